export { FIRST_FRAME_MARK, hideLaunchScreen, LAUNCH_SCREEN_ID } from './launch-screen';
export type { HideLaunchScreenOptions } from './launch-screen';
export { registerServiceWorker } from './register-service-worker';
export type { RegisterServiceWorkerOptions } from './register-service-worker';
