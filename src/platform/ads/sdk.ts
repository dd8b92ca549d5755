import { Shared } from '../state/shared';
import { TestAdNetwork } from './test-ad-network';
import type { MobileAdsSdk } from './types';

/**
 * The app's ads SDK: start-up sets it once, before any ad call; the local test-ad network when
 * none was set.
 */
export const mobileAds = new Shared<MobileAdsSdk>({
  make: () => new TestAdNetwork(),
});
