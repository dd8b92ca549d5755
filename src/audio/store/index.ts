/**
 * The audio page's store: one `AudioPlayerPageStore` per open audio page, plain TypeScript.
 *
 * Creating (the page's store provider, keyed by the definition's playlist object):
 *
 *   const store = new AudioPlayerPageStore(definition.route, nowPlaying); // attaches if playing
 *   void store.loadTracks(definition.playlist);                           // not awaited
 *   ...
 *   store.close(); // when the page goes: cancels its subscriptions, playback goes on
 *
 * State: `store.state` is an `AudioPlayerState` (17 fields, below); `store.changes` /
 * `store.listen(fn)` deliver changes only, and an equal state is never published. Positions
 * and durations are milliseconds. Fields:
 *   repeatMode ('off' | 'one' | 'all'), playlist, queue (MediaItem[]), currentItem, selectedItem
 *   (MediaItem | undefined), currentIndex, selectedIndex, position, status (ActivePlayerStatus),
 *   processingState ('idle' | 'loading' | 'buffering' | 'ready' | 'completed' | 'error'),
 *   isActive, playing, duration, errorMessage (AudioErrorMessage: title, message), tracksStatus
 *   (TracksStatus), coverImage (Uint8Array | undefined), speed.
 * While the page is active the views show `currentItem` / `currentIndex` / `queue`; while not,
 * `selectedItem` / `selectedIndex` / `playlist`.
 *
 * Operations the controls call (none throws; those that return a promise may be left running):
 *   onPlayPressed(items = state.playlist)   play button: start or resume (not awaited)
 *   play() / pause()                        the engine plays / pauses; `playing` follows
 *   seek(positionMs): Promise<void>         within the track at `currentIndex`
 *   setSpeed(speed)                         handler speed and `speed`
 *   selectTrack(index)                      while inactive: the track a start begins with
 *   skipToQueueItem(index): Promise<void>   while active (then `play()`)
 *   toggleRepeatMode()                      off -> one, anything else -> off
 *   sendTrackDuration()                     tells the system controls the track's duration
 *   loadTracks(playlist): Promise<void>     at creation and for "Try again"
 *   isStartingPlayback                      from a press of play until the first chapter has
 *                                           loaded or failed (further presses do nothing)
 *   currentHandler                          the background handler once this page started or
 *                                           attached (the previous/next buttons take its
 *                                           `skipToPrevious` / `skipToNext`), else undefined
 *   close()
 */
export { AudioErrorMessage } from './audio-error-message';
export { AudioPlayerState, type AudioPlayerStateFields } from './audio-player-state';
export {
  AudioPlayerPageStore,
  AudioPlayerStore,
  HANDLER_START_ERROR_MESSAGE,
  type AudioPlayerStoreOptions,
  type AudioServiceStarter,
} from './audio-player-store';
export {
  CoverArtReader,
  DEFAULT_ART_ASSET,
  DEFAULT_ART_FILE,
  coverArtFileName,
  loadPackagedFile,
  type CoverArtReaderOptions,
  type PackagedFileLoader,
  type PictureExtractor,
} from './cover-art';
export { NOTIFICATION_ICON, audioServiceConfig } from './media-service-config';
export { PlaybackHandlerHolder, playbackHandlerHolder } from './playback-handler-holder';
export { PlayerStreamSnapshot } from './player-stream-snapshot';
export {
  ContentSourceResponse,
  NO_TRACKS_MESSAGE,
  PlaylistTrackSource,
  TRACKS_ERROR_MESSAGE,
  TRACKS_TIMEOUT_MESSAGE,
  TRACK_SOCKET_MESSAGE,
  TrackFormatError,
  trackLoadErrorMessage,
  type TrackSource,
} from './track-source';
