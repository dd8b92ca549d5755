export {
  AudioPlayerBody,
  AudioPlayerPage,
  ERROR_NOTICE_MS,
  RetryErrorView,
  createAudioPlayerStore,
  type AudioPlayerBodyProps,
  type AudioPlayerPageProps,
  type PlayerStoreFactory,
  type RetryErrorViewProps,
} from './audio-player-page';
export { AnimationController, type AnimationStatus } from './animation-controller';
export { CoverArtCard, CoverArtView } from './cover-art';
export { PLAYBACK_SPEEDS, speedButtonText } from './playback-speeds';
export { PositionBar, TrackListPanel, TrackTitleView } from './position-views';
export { SeekBar, type SeekBarProps } from './seek-bar';
export { DurationPicker, SleepTimerButton } from './sleep-timer';
export { formatMinutesSeconds, sleepTimerText } from './sleep-timer-text';
export { timeLabel, timeSpanText } from './time-label';
export {
  NextTrackButton,
  PlayPauseButton,
  PlayPauseIcon,
  PlaybackSpeedMenu,
  PlayerControlsRow,
  PlaylistToggleButton,
  PreviousTrackButton,
  RepeatButton,
} from './transport-controls';
