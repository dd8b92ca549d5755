import type { NavigationListener } from '@core/navigation';
import type { BannerUnit } from '@core/model';

let shared: BannerRegistry | undefined;

/** The banner units registered by the ads start-up; a listener that never takes navigations. */
export class BannerRegistry implements NavigationListener {
  static instance(): BannerRegistry {
    shared ??= new BannerRegistry();
    return shared;
  }

  readonly units: BannerUnit[] = [];

  interceptNavigation(): Promise<boolean> {
    return Promise.resolve(false);
  }

  onNavigated(): void {}
}

/** Forgets the process-wide registry, so the next `instance()` starts with no units. */
export function resetBannerRegistryForTesting(): void {
  shared = undefined;
}
