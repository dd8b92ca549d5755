export { AbstractPlaybackHandler, PlaybackHandlerBase } from './playback-handler-base';
export {
  CustomActions,
  PLAYER_ERROR_MESSAGE,
  PlaylistPlaybackHandler,
  TRACK_ERROR_MESSAGE,
  itemToSource,
  type PlaylistPlaybackHandlerOptions,
} from './playlist-playback-handler';
export { currentQueuePosition, queuePositionOf, type PlayerOrder } from './queue-position';
export {
  TrackDurationUpdater,
  parseWholeNumber,
  type QueueItemReplacer,
} from './track-duration-updater';
