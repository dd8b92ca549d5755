/** The test doubles of this folder, for tests only (the app imports index.ts). */
export { FakeUrlLauncher } from './fake-url-launcher';
