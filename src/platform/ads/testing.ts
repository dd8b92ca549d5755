/** The test doubles of this folder, for tests only (the app imports index.ts). */
export {
  FakeBannerAd,
  FakeConsentInformation,
  FakeInterstitialAd,
  FakeMobileAds,
} from './fake-mobile-ads';
