export * from './types';
export { mobileAds } from './sdk';
export {
  TEST_ADS_STORAGE_KEYS,
  TestAdNetwork,
  parseTestAdFailures,
  type TestAdFailure,
  type TestAdNetworkOptions,
} from './test-ad-network';
export { AdView } from './ad-view';
