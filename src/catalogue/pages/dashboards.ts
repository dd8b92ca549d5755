/*
 * Defines the catalogue's four dashboards, each a grid of links to other pages. Every one is
 * described as a small row of settings that a common function turns into a page definition, and
 * the links are routes taken from the book table or from the pages' own modules. Each definition
 * is wrapped in once, so importing the module does not build the pages.
 */
import {
  DASHBOARD_MARKER,
  dashboardItem,
  DashboardPageDefinition,
  type AppTheme,
  once,
} from '@core/model';
import { bookNumbers, bookRow } from '../books';
import { ADMOB_BANNER, ADMOB_INTERSTITIAL } from './common';
import { appBarPageTheme, pageTheme } from './themes';
import { INDEX_ROUTE } from './first-page';
import { PRIVACY_ROUTE } from './web-view-pages';

export const INDEX_DASHBOARD_ROUTE = '/dashboard_1643337258_2708d074fd';
export const TEXT_BOOKS_DASHBOARD_ROUTE = '/dashboard_1643338277_98e0492bc9';
export const AUDIO_BOOKS_DASHBOARD_ROUTE = '/dashboard_1643510397_f259c3f029';
export const POLICY_DASHBOARD_ROUTE = '/dashboard_1643353735_95b5847a4a';

interface DashboardRow {
  readonly route: string;
  readonly title: string;
  /**
   * Passed on as it is, so a missing subtitle stays undefined and an empty one stays an empty
   * string.
   */
  readonly subtitle?: string;
  readonly columns: number;
  /**
   * Routes in the order their items are listed.
   */
  readonly targets: readonly string[];
  /** Banners, interstitials and their networks go together on every dashboard. */
  readonly ads: boolean;
  /**
   * A function, so the theme is asked for only when the dashboard is built.
   */
  readonly theme: () => AppTheme;
}

function initDashboard(row: DashboardRow): DashboardPageDefinition {
  const theme = row.theme();
  return new DashboardPageDefinition({
    route: row.route,
    title: row.title,
    subtitle: row.subtitle,
    columns: row.columns,
    items: row.targets.map((target) => dashboardItem(target, row.route)),
    tags: [],
    theme,
    bannerEnabled: row.ads,
    interstitialEnabled: row.ads,
    bannerNetworks: row.ads ? [ADMOB_BANNER] : [],
    interstitialNetworks: row.ads ? [ADMOB_INTERSTITIAL] : [],
    extras: DASHBOARD_MARKER,
  });
}

export const indexDashboard = once(() =>
  initDashboard({
    route: INDEX_DASHBOARD_ROUTE,
    title: 'index',
    columns: 2,
    targets: [INDEX_ROUTE],
    ads: true,
    theme: pageTheme,
  }),
);

/**
 * Targets follow the table's book order: 66 routes in 3 columns come to 22 full rows.
 */
export const textBooksDashboard = once(() =>
  initDashboard({
    route: TEXT_BOOKS_DASHBOARD_ROUTE,
    title: 'Read Bible New & Old Testament',
    columns: 3,
    targets: bookNumbers.map((n) => bookRow(n).textRoute),
    ads: true,
    theme: appBarPageTheme,
  }),
);

export const audioBooksDashboard = once(() =>
  initDashboard({
    route: AUDIO_BOOKS_DASHBOARD_ROUTE,
    title: '오디오 성경',
    subtitle: '',
    columns: 3,
    targets: bookNumbers.map((n) => bookRow(n).audioRoute),
    ads: false,
    theme: pageTheme,
  }),
);

/**
 * With ads false, both flags are off and both network lists are empty.
 */
export const policyDashboard = once(() =>
  initDashboard({
    route: POLICY_DASHBOARD_ROUTE,
    title: 'Policy',
    columns: 2,
    targets: [PRIVACY_ROUTE],
    ads: false,
    theme: pageTheme,
  }),
);
