export { AudioPlayer, type AudioPlayerOptions } from './audio-player';
export { PlaylistPlayer, type PlaylistPlayerOptions } from './playlist-player';
export { ConcatenatingAudioSource, UriAudioSource, resolveSourceUrl } from './sources';
export type { MediaElementLike } from './element-backend';
export {
  effectiveOrder,
  indexAfterCompletion,
  nextInOrder,
  orderPosition,
  previousInOrder,
  relativeSeekTarget,
} from './order';
export {
  PlayerError,
  type LoopMode,
  type PlaybackEvent,
  type PlayerErrorCode,
  type ProcessingState,
  type SeekOptions,
  type SequenceState,
  type SetAudioSourceOptions,
} from './types';
