import type { PageDefinition } from '@core/model';
import type { NavigationListener } from '@core/navigation';
import { platformAnalyticsClient } from '../analytics/platform-analytics-client';
import type { InterstitialUnit } from '@core/model';

export const ADMOB_INTERSTITIAL_NETWORK = 'adMobInterstitial';
/** The gap the ads start-up sets; a ping reply may replace it. */
export const DEFAULT_MIN_GAP_MS = 240_000;

export function pageWantsInterstitial(page: PageDefinition): boolean {
  return page.interstitialNetworks.includes(ADMOB_INTERSTITIAL_NETWORK);
}

/** Whether the analytics service lets interstitials of the ad network show. */
function serviceAllowsInterstitials(): boolean {
  const client = platformAnalyticsClient.peek();
  if (client === undefined || !client.config.enabled) return true;
  if (!client.remoteEnabled) return false;
  return client.networkFlags.get('admob') ?? true;
}

/**
 * Decides before every navigation whether a full-screen ad shows first. When it shows one it
 * holds the navigation and lets it go on when the ad is dismissed or fails to show.
 */
export class InterstitialManager implements NavigationListener {
  readonly #units: InterstitialUnit[] = [];
  #minGapMs = 0;
  #registered = false;
  pendingProceed: (() => void) | undefined = undefined;
  /** Milliseconds since the epoch of the last show request; 0 for never. */
  lastShownAtMs = 0;
  lastShownUnit: InterstitialUnit | undefined = undefined;
  readonly excludedRoutes: string[] = [];

  get units(): readonly InterstitialUnit[] {
    return this.#units;
  }

  /** The least time between two shown ads. */
  get minGapMs(): number {
    return this.#minGapMs;
  }

  /** Whether the ads start-up has given the manager its units. */
  get registered(): boolean {
    return this.#registered;
  }

  /** The ads start-up's step, as it adds the manager to the navigation hub. */
  register(units: readonly InterstitialUnit[], minGapMs: number): void {
    this.#units.push(...units);
    this.#minGapMs = minGapMs;
    this.#registered = true;
    for (const unit of units) unit.attach(this);
  }

  /** A ping reply's gap replaces the start-up's. */
  setMinGap(ms: number): void {
    this.#minGapMs = ms;
  }

  interceptNavigation(page: PageDefinition, proceed: () => void): Promise<boolean> {
    return Promise.resolve(this.maybeShowInterstitial(page, proceed));
  }

  onNavigated(_page: PageDefinition): void {}

  maybeShowInterstitial(page: PageDefinition, proceed: () => void): boolean {
    if (!this.#registered) {
      throw new Error('The interstitial manager was asked before the ads start-up registered it');
    }
    if (this.#units.length === 0) return false;
    if (!page.interstitialEnabled || page.interstitialNetworks.length === 0) return false;
    if (this.excludedRoutes.includes(page.route)) return false;
    const candidates = pageWantsInterstitial(page) ? [...this.#units] : [];
    if (candidates.length === 0) return false;

    const now = Date.now();
    this.pendingProceed = undefined;
    if (this.lastShownAtMs !== 0 && now - this.lastShownAtMs < this.#minGapMs) return false;

    let fallback: InterstitialUnit | undefined;
    for (const unit of candidates) {
      if (!unit.loading && !unit.loaded) unit.loadInterstitial();
      if (!unit.loaded) continue;
      if (!serviceAllowsInterstitials()) continue;
      if (unit !== this.lastShownUnit) {
        this.pendingProceed = proceed;
        this.lastShownAtMs = now;
        this.lastShownUnit = unit;
        unit.showInterstitial();
        return true;
      }
      fallback = unit;
    }
    if (fallback !== undefined) {
      this.pendingProceed = proceed;
      this.lastShownAtMs = now;
      fallback.showInterstitial();
      return true;
    }
    return false;
  }

  /** Lets the held navigation go on, once. */
  runPendingNavigation(): void {
    const proceed = this.pendingProceed;
    this.pendingProceed = undefined;
    proceed?.();
  }
}
