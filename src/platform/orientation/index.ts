export {
  lockPortrait,
  unlockOrientation,
  type OrientationControl,
  type OrientationSetting,
  type ScreenOrientationType,
} from './orientation';
