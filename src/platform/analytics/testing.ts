/** The test doubles of this folder, for tests only (the app imports index.ts). */
export { FakeEventAnalyticsSdk, type RecordedSdkCall } from './fake-event-analytics-sdk';
