import type { NavigationListener } from '../../app/navigation/navigation-listener';
import type { BannerUnit } from './ad-units';

/** The banner units registered by the ads start-up; a listener that never takes navigations. */
export class BannerRegistry implements NavigationListener {
  private static shared: BannerRegistry | undefined;
  static instance(): BannerRegistry {
    BannerRegistry.shared ??= new BannerRegistry();
    return BannerRegistry.shared;
  }

  readonly units: BannerUnit[] = [];

  interceptNavigation(): Promise<boolean> {
    return Promise.resolve(false);
  }

  onNavigated(): void {}
}
