export { lockPortrait, unlockOrientation, type OrientationControl } from './orientation';
