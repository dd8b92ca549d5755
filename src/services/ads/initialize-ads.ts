import type { AppConfig } from '../../app/model/app-config';

/**
 * The ads start-up. This build registers no ad network yet, so it completes at once and the UI
 * starts right after it.
 */
export function initializeAds(_config: AppConfig): Promise<void> {
  return Promise.resolve();
}
