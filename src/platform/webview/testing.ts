/** The test doubles of this folder, for tests only (the app imports index.ts). */
export { FakeWebViewController, type FakeWebViewCall } from './fake-web-view-controller';
export { webViewSettingsForTests } from './fake-web-view-settings';
