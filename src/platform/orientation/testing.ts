/** The test doubles of this folder, for tests only (the app imports index.ts). */
export { FakeScreenOrientation } from './fake-screen-orientation';
