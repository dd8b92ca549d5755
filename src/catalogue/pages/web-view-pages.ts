/*
 * Defines the pages that show packaged HTML files: the index page, the privacy policy and a text
 * page for each book. Each is built on first call and kept, so drawer, buttons and route table can
 * hold one and the same object. Text pages turn banners and interstitials on; the other two leave
 * both off.
 */
import { WEB_VIEW_PAGE_ICON, LeadingNavigation, WebViewPageDefinition, once } from '@core/model';
import { bookRow } from '../books';
import {
  ADMOB_BANNER,
  ADMOB_INTERSTITIAL,
  NO_APP_BAR_ACTIONS,
  pageAssetPath,
  perBook,
} from './common';
import { INDEX_FILE, INDEX_ROUTE } from './first-page';
import { appBarPageTheme, pageTheme } from './themes';

/**
 * The route also names the asset folder, so changing it moves the path where the page's file is
 * looked for.
 */
export const PRIVACY_ROUTE = '/jzfvfdlmxnd_0527486960_l596a8v931';
export const INDEX_TITLE = '한국의 언어의 성경';
export const INDEX_SUBTITLE = '오디오 내레이션';

/** The page the app opens on. */
export const indexPage = once(() => {
  // Made inside the `once` callback, so the page keeps a single theme object of its own.
  const theme = appBarPageTheme();
  return new WebViewPageDefinition({
    route: INDEX_ROUTE,
    icon: WEB_VIEW_PAGE_ICON,
    title: INDEX_TITLE,
    searchType: 'activityTags',
    subtitle: INDEX_SUBTITLE,
    tags: [],
    leadingNavigation: LeadingNavigation.drawer,
    appBarActions: NO_APP_BAR_ACTIONS,
    theme,
    bannerEnabled: false,
    interstitialEnabled: false,
    bannerNetworks: [],
    interstitialNetworks: [ADMOB_INTERSTITIAL],
    assetPath: INDEX_FILE,
    useWideViewport: false,
  });
});

export const privacyPolicyPage = once(() => {
  const theme = pageTheme();
  return new WebViewPageDefinition({
    route: PRIVACY_ROUTE,
    icon: WEB_VIEW_PAGE_ICON,
    title: 'Privacy Policy',
    searchType: 'none',
    tags: [],
    leadingNavigation: LeadingNavigation.backButton,
    appBarActions: NO_APP_BAR_ACTIONS,
    theme,
    bannerEnabled: false,
    interstitialEnabled: false,
    bannerNetworks: [],
    interstitialNetworks: [],
    assetPath: pageAssetPath(PRIVACY_ROUTE, 'xntdwar_dvhobe.html'),
    useWideViewport: false,
  });
});

/** The text page of book n (1 to 66). */
export const bookTextPage = perBook((n) => {
  // For book 10 the row gives the title '[10] 사무엘하', and the route
  // '/htmlarchive_1675590131_a11f7b9f06' becomes the path
  // 'downloaded_assets/htmlarchive_1675590131_a11f7b9f06/1.htm'.
  const book = bookRow(n);
  const theme = pageTheme();
  return new WebViewPageDefinition({
    route: book.textRoute,
    icon: WEB_VIEW_PAGE_ICON,
    title: `[${n}] ${book.name}`,
    searchType: 'none',
    tags: [`[${n}]`, book.name, 'text', 'read'],
    leadingNavigation: LeadingNavigation.drawer,
    appBarActions: NO_APP_BAR_ACTIONS,
    theme,
    bannerEnabled: true,
    interstitialEnabled: true,
    bannerNetworks: [ADMOB_BANNER],
    interstitialNetworks: [ADMOB_INTERSTITIAL],
    assetPath: pageAssetPath(book.textRoute, '1.htm'),
    // The last book's file is laid out for a wide screen.
    useWideViewport: n === 66,
  });
});
