import type { AppBarAction } from '@core/model';

export const ADMOB_BANNER = 'adMobBanner';
export const ADMOB_INTERSTITIAL = 'adMobInterstitial';

/** The one empty action list the catalogue's pages share. */
export const NO_APP_BAR_ACTIONS: readonly AppBarAction[] = Object.freeze([]);

/** Memoised builders keyed by book number 1 to 66. */
export function perBook<T>(build: (n: number) => T): (n: number) => T {
  const built = new Map<number, T>();
  return (n) => {
    let value = built.get(n);
    if (value === undefined) {
      value = build(n);
      built.set(n, value);
    }
    return value;
  };
}

/** The packaged file of a web-view page: its folder is its route id without the "/". */
export function pageAssetPath(route: string, fileName: string): string {
  return `downloaded_assets/${route.replace(/^\//, '')}/${fileName}`;
}
