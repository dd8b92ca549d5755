/*
 * Pairs each page with its kind and with the dashboard buttons that lead to it, then lists the
 * pairs in one frozen table. An entry fetches its page first and makes the button from that same
 * object, so the button's label follows the page title. Entries are built on first request and
 * kept, so the table and a direct call such as `bookTextRouteEntry(5)` share them.
 */
import {
  initDashboardButton,
  type DashboardButton,
  type PageDefinition,
  routeEntry,
  type RouteEntry,
  iconThemeData,
  shapeBorder,
  textStyle,
  type TextStyle,
  once,
} from '@core/model';
import { bookAudioPage } from '../audio/audio-pages';
import { bookNumbers } from '../books';
import { aboutPage } from './about-page';
import { perBook } from './common';
import {
  AUDIO_BOOKS_DASHBOARD_ROUTE,
  INDEX_DASHBOARD_ROUTE,
  POLICY_DASHBOARD_ROUTE,
  TEXT_BOOKS_DASHBOARD_ROUTE,
  audioBooksDashboard,
  indexDashboard,
  policyDashboard,
  textBooksDashboard,
} from './dashboards';
import { bookTextPage, indexPage, privacyPolicyPage } from './web-view-pages';

function buttonLabelStyle(): TextStyle {
  return textStyle({
    fontFamily: 'Lato',
    fontSize: 20.0,
    fontWeight: 700,
    fontStyle: 'normal',
    color: 0xff000000,
  });
}

/** The button of `page` in the style every dashboard button shares. */
function makeButton(page: PageDefinition, subtitle?: string): DashboardButton {
  return initDashboardButton({
    page,
    iconTheme: iconThemeData({ size: 20.0, color: 0xff000000, opacity: 1.0 }),
    padding: 6.0,
    shape: shapeBorder({ radius: 10.0, borderColor: 0xff15473a, borderWidth: 1.0 }),
    subtitleStyle: buttonLabelStyle(),
    label: page.title,
    labelStyle: buttonLabelStyle(),
    subtitle,
  });
}

/**
 * The key is the route of the dashboard that shows the button, not the route of the page it opens.
 */
function buttons(dashboardRoute: string, button: DashboardButton): Map<string, DashboardButton> {
  return new Map([[dashboardRoute, button]]);
}

/**
 * The subtitle is passed by hand, since `makeButton` does not read it from the page; the other
 * entries leave it undefined.
 */
export const indexRouteEntry = once(() => {
  const page = indexPage();
  return routeEntry(
    'webView',
    page,
    buttons(INDEX_DASHBOARD_ROUTE, makeButton(page, page.subtitle)),
  );
});

export const bookTextRouteEntry = perBook((n) => {
  const page = bookTextPage(n);
  return routeEntry('webView', page, buttons(TEXT_BOOKS_DASHBOARD_ROUTE, makeButton(page)));
});

export const bookAudioRouteEntry = perBook((n) => {
  const page = bookAudioPage(n);
  return routeEntry('audioPlayer', page, buttons(AUDIO_BOOKS_DASHBOARD_ROUTE, makeButton(page)));
});

export const privacyRouteEntry = once(() => {
  const page = privacyPolicyPage();
  return routeEntry('webView', page, buttons(POLICY_DASHBOARD_ROUTE, makeButton(page)));
});

/**
 * This entry and those after it have an empty map, as no dashboard button leads to them.
 */
export const indexDashboardRouteEntry = once(() =>
  routeEntry('dashboard', indexDashboard(), new Map()),
);
export const textBooksDashboardRouteEntry = once(() =>
  routeEntry('dashboard', textBooksDashboard(), new Map()),
);
export const audioBooksDashboardRouteEntry = once(() =>
  routeEntry('dashboard', audioBooksDashboard(), new Map()),
);
export const policyDashboardRouteEntry = once(() =>
  routeEntry('dashboard', policyDashboard(), new Map()),
);
export const aboutRouteEntry = once(() => routeEntry('about', aboutPage(), new Map()));

/**
 * Every page of the app, one entry each, in a fixed order: the index page, the 66 text pages, the
 * 66 audio pages, the privacy page, the four dashboards and the about page. Building it builds
 * every page in that order.
 */
export const routeTable = once((): readonly RouteEntry[] => {
  // With the index page at 0 and the books running from 1 to 66, book n's text entry lands at n
  // and its audio entry at 66 + n: book 19 is at 19 and 85. An entry inserted earlier would shift
  // these positions.
  const entries: RouteEntry[] = [indexRouteEntry()];
  for (const n of bookNumbers) entries.push(bookTextRouteEntry(n));
  for (const n of bookNumbers) entries.push(bookAudioRouteEntry(n));
  entries.push(
    privacyRouteEntry(),
    indexDashboardRouteEntry(),
    textBooksDashboardRouteEntry(),
    audioBooksDashboardRouteEntry(),
    policyDashboardRouteEntry(),
    aboutRouteEntry(),
  );
  // Callers share this one array, so it is frozen; a later `push` would throw.
  return Object.freeze(entries);
});
