/** The test doubles of this folder, for tests only (the app imports index.ts). */
export { FakeAppLifecycle } from './fake-app-lifecycle';
