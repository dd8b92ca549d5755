/** The test doubles of this folder, for tests only (the app imports index.ts). */
export { FakeCrashReporter, type RecordedCapture } from './fake-crash-reporter';
