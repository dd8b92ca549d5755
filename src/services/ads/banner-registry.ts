import type { BannerUnit } from '@core/model';
import type { NavigationListener } from '@core/navigation';
import { Shared } from '@platform/state';

/** The banner units registered by the ads start-up; a listener that never takes navigations. */
export class BannerRegistry implements NavigationListener {
  readonly #units: BannerUnit[] = [];

  get units(): readonly BannerUnit[] {
    return this.#units;
  }

  /** The ads start-up's step, as it adds the registry to the navigation hub. */
  register(units: readonly BannerUnit[]): void {
    this.#units.push(...units);
    for (const unit of units) unit.attach(this);
  }

  interceptNavigation(): Promise<boolean> {
    return Promise.resolve(false);
  }

  onNavigated(): void {}
}

/** The app's registry that banner slots pick their unit from; empty until the ads start-up. */
export const bannerRegistry = new Shared<BannerRegistry>({
  make: () => new BannerRegistry(),
});
