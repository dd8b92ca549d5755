export {
  AudioService,
  type AudioServiceInitOptions,
  type AudioServiceRunner,
} from './audio-service';
export { defaultAudioServiceConfig, type AudioServiceConfig } from './audio-service-config';
export { resolveArtwork, type ArtworkResolver, type ResolvedArtwork } from './artwork';
export { BaseAudioHandler, type CustomActionExtras } from './base-audio-handler';
export { MediaItem, type MediaItemFields } from './media-item';
export {
  SystemMediaControls,
  createSessionMetadata,
  sessionActionsFor,
  type MediaSessionLike,
  type MetadataFactory,
  type SessionActionDetails,
  type SessionActionHandler,
  type SessionMetadataInit,
  type SessionPositionState,
  type SystemMediaControlsOptions,
} from './media-session-controls';
export {
  MediaControl,
  PlaybackState,
  type AudioProcessingState,
  type AudioServiceRepeatMode,
  type AudioServiceShuffleMode,
  type MediaAction,
  type PlaybackStateFields,
} from './playback-state';
