/** The test doubles of this folder, for tests only (the app imports index.ts). */
export {
  TEST_APP_KEY,
  TEST_SIGNING_KEY,
  adsTestConfig,
  adsTestPage,
  testAnalyticsConfig,
} from './fake-ads-config';
