import { TestAdNetwork } from './test-ad-network';
import type { MobileAdsSdk } from './types';

let current: MobileAdsSdk | undefined;

/** The process-wide ads SDK; the local test-ad network unless one was installed. */
export function mobileAds(): MobileAdsSdk {
  current ??= new TestAdNetwork();
  return current;
}

/** Installs the SDK the app uses from now on (start-up does this once, before any ad call). */
export function installMobileAds(sdk: MobileAdsSdk): void {
  current = sdk;
}

export function isMobileAdsInstalled(): boolean {
  return current !== undefined;
}

/** Replaces the process-wide SDK; returns a function that restores the previous one. */
export function setMobileAdsForTesting(sdk: MobileAdsSdk | undefined): () => void {
  const previous = current;
  current = sdk;
  return () => {
    current = previous;
  };
}
