/*
 * Pins the order of the route table, the button each entry carries, and the sharing of page
 * objects between table, drawer, dashboards and accessors. The table is built once when the module
 * loads and the cases only read it, so they do not depend on each other's order. Positions carry
 * meaning throughout: 0 is the index page, 1 to 66 the text pages, 67 to 132 the audio pages, 133
 * the privacy page, 134 to 137 the dashboards and 138 the about page.
 */
import { describe, expect, it } from 'vitest';
import { bookRow } from '../books';
import { bookAudioPage } from '../audio/audio-pages';
import {
  buttonFor,
  DashboardPageDefinition,
  WebViewPageDefinition,
  type DrawerMenuItem,
} from '@core/model';
import {
  AUDIO_BOOKS_DASHBOARD_ROUTE,
  INDEX_DASHBOARD_ROUTE,
  POLICY_DASHBOARD_ROUTE,
  TEXT_BOOKS_DASHBOARD_ROUTE,
  audioBooksDashboard,
  textBooksDashboard,
} from './dashboards';
import { appDrawer } from './drawer';
import { bookAudioRouteEntry, bookTextRouteEntry, routeTable } from './route-table';
import { bookTextPage, indexPage, privacyPolicyPage } from './web-view-pages';
import { aboutPage } from './about-page';
import { valueEquals } from '@platform/state';

const table = routeTable();
const kinds = table.map((entry) => entry.kind);
const count = (kind: string) => kinds.filter((k) => k === kind).length;

describe('route table', () => {
  // The 68 web views are the index page, 66 text pages and the privacy page; 66 audio pages, 4
  // dashboards and the about page bring the sum to 139.
  it('holds 139 entries of the four kinds, with unique routes', () => {
    expect(table).toHaveLength(139);
    expect([count('webView'), count('audioPlayer'), count('dashboard'), count('about')]).toEqual([
      68, 66, 4, 1,
    ]);
    expect(new Set(table.map((entry) => entry.page.route)).size).toBe(139);
    // A second call must return the very same array, not an equal copy.
    expect(routeTable()).toBe(table);
  });

  it.each([
    [0, '/htmlarchive_1675590126_b4c1bdeb41', 'webView'],
    [1, '/htmlarchive_1675590131_91ab7e828a', 'webView'],
    [19, '/htmlarchive_1675590131_522799f657', 'webView'],
    [66, '/htmlarchive_1675590131_4a7bdc35a0', 'webView'],
    [67, '/audioplayeronline_1675591069_0d492298dc', 'audioPlayer'],
    [85, '/audioplayeronline_1675591109_35b6ae7fe9', 'audioPlayer'],
    [132, '/audioplayeronline_1675591099_bb103887e2', 'audioPlayer'],
    [133, '/jzfvfdlmxnd_0527486960_l596a8v931', 'webView'],
    [134, INDEX_DASHBOARD_ROUTE, 'dashboard'],
    [135, TEXT_BOOKS_DASHBOARD_ROUTE, 'dashboard'],
    [136, AUDIO_BOOKS_DASHBOARD_ROUTE, 'dashboard'],
    [137, POLICY_DASHBOARD_ROUTE, 'dashboard'],
    [138, '/about', 'about'],
  ])('position %i is %s', (position, route, kind) => {
    const entry = table[position];
    expect(entry?.page.route).toBe(route);
    expect(entry?.kind).toBe(kind);
  });

  it('places book n at n (text) and 66 + n (audio)', () => {
    // Book 19, for example, has its text page at 19 and its audio page at 66 + 19 = 85.
    for (let n = 1; n <= 66; n++) {
      expect(table[n]?.page.route).toBe(bookRow(n).textRoute);
      expect(table[66 + n]?.page.route).toBe(bookRow(n).audioRoute);
    }
  });

  it('gives every web-view and audio page exactly one button, on its dashboard', () => {
    // The limits follow the table's layout: 66 is the last text page and 132 the last audio page,
    // so of the positions that reach this function 133 alone falls through to the privacy page's
    // dashboard.
    const expectedDashboard = (position: number): string =>
      position === 0
        ? INDEX_DASHBOARD_ROUTE
        : position <= 66
          ? TEXT_BOOKS_DASHBOARD_ROUTE
          : position <= 132
            ? AUDIO_BOOKS_DASHBOARD_ROUTE
            : POLICY_DASHBOARD_ROUTE;
    // A set keeps insertion order, so it can show both that the button keys are unique and that
    // they rise along the table.
    const keys = new Set<number>();
    table.forEach((entry, position) => {
      // Dashboards and the about page are opened by other means than a dashboard button, so their
      // maps must be empty.
      if (entry.kind === 'dashboard' || entry.kind === 'about') {
        expect(entry.dashboardButtons.size).toBe(0);
        return;
      }
      expect([...entry.dashboardButtons.keys()]).toEqual([expectedDashboard(position)]);
      const button = buttonFor(entry, expectedDashboard(position));
      expect(button?.page).toBe(entry.page);
      expect(button?.label).toBe(entry.page.title);
      // The index page is the one entry whose button is given a subtitle.
      expect(button?.subtitle).toBe(position === 0 ? '오디오 내레이션' : undefined);
      // Missing keys are recorded as -1 and collapse into one, so two or more of them would bring
      // the size below 134.
      keys.add(button?.key ?? -1);
    });
    // Positions 0 to 133 have a button each, which makes 134 distinct keys.
    expect(keys.size).toBe(134);
    // Buttons are made inside their entries, and the entries in table order.
    expect([...keys]).toEqual([...keys].sort((a, b) => a - b));
    // A button is found by its dashboard's route, so book 1's text page has none under the audio
    // dashboard.
    expect(table[1] && buttonFor(table[1], AUDIO_BOOKS_DASHBOARD_ROUTE)).toBeUndefined();
  });

  it('buttons carry the shared dashboard style', () => {
    const button = table[5] && buttonFor(table[5], TEXT_BOOKS_DASHBOARD_ROUTE);
    expect(button).toMatchObject({
      padding: 6,
      cardColor: 0xffb5daea,
      labelBoxColor: 0xfff1f7f5,
      crossAxisCells: 1,
      mainAxisCells: 1,
      labelStyle: {
        fontFamily: 'Lato',
        fontSize: 20,
        fontWeight: 700,
        fontStyle: 'normal',
        color: 0xff000000,
      },
      shape: { radius: 10, borderColor: 0xff15473a, borderWidth: 1, side: 'inside' },
      iconTheme: { size: 20, color: 0xff000000, opacity: 1 },
    });
  });

  it('dashboard items name every listed page by a route the table holds', () => {
    // Indexed by route, because dashboard items name their targets by route and not by page
    // object.
    const routes = new Map(table.map((entry) => [entry.page.route, entry]));
    for (const entry of table) {
      if (!(entry.page instanceof DashboardPageDefinition)) continue;
      for (const item of entry.page.items) {
        expect(item.dashboardRoute).toBe(entry.page.route);
        const target = routes.get(item.targetRoute);
        // An unknown route leaves `target` undefined and a missing button gives undefined as well,
        // so this one check catches both.
        expect(target && buttonFor(target, entry.page.route)).toBeDefined();
      }
    }
    expect(textBooksDashboard().items).toHaveLength(66);
    expect(audioBooksDashboard().items[0]?.targetRoute).toBe(bookRow(1).audioRoute);
  });
});

describe('shared page objects', () => {
  it('the route table, the drawer, the buttons and the accessors hold the same pages', () => {
    // Dividers hold no page, so they are filtered out, and the type guard lets `page` be read
    // afterwards.
    const drawerPages = appDrawer()
      .menuItems.filter((item): item is DrawerMenuItem => item.kind === 'menuItem')
      .map((item) => item.page);
    // The first 134 entries are the pages the drawer lists; the dashboards and the about page come
    // after them.
    const tablePages = table.slice(0, 134).map((entry) => entry.page);
    // Sets compare without regard to order, so the two checks that follow pin the first and last
    // menu items.
    expect(new Set(drawerPages)).toEqual(new Set(tablePages));
    expect(drawerPages[0]).toBe(indexPage());
    expect(drawerPages[drawerPages.length - 1]).toBe(privacyPolicyPage());
    // The first, a middle and the last book stand in for the rest.
    for (const n of [1, 19, 66]) {
      expect(bookTextRouteEntry(n).page).toBe(bookTextPage(n));
      expect(bookAudioRouteEntry(n).page).toBe(bookAudioPage(n));
      expect(bookTextPage(n)).toBe(table[n]?.page);
    }
    expect(table[138]?.page).toBe(aboutPage());
  });

  it('every page holds its own theme object, except the about page', () => {
    const themes = table.map((entry) => entry.page.theme);
    expect(themes[138]).toBeUndefined();
    // A set counts objects by identity: 138 means that no two pages share a theme object, even
    // though the next check finds two of them equal by value.
    expect(new Set(themes.slice(0, 138)).size).toBe(138);
    expect(valueEquals(themes[1], themes[2])).toBe(true);
  });
});

describe('web-view pages', () => {
  // Book 66 is the case with a wide viewport; the other two show that the default is false. The
  // folder in each asset path is the page's route without its slash.
  it.each([
    [1, '[1] 창세기', 'downloaded_assets/htmlarchive_1675590131_91ab7e828a/1.htm', false],
    [10, '[10] 사무엘하', 'downloaded_assets/htmlarchive_1675590131_a11f7b9f06/1.htm', false],
    [66, '[66] 요한계시록', 'downloaded_assets/htmlarchive_1675590131_4a7bdc35a0/1.htm', true],
  ])('book %i', (n, title, assetPath, wide) => {
    const page = bookTextPage(n);
    expect(page).toBeInstanceOf(WebViewPageDefinition);
    expect([page.title, page.assetPath, page.useWideViewport]).toEqual([title, assetPath, wide]);
    expect(page.tags).toEqual([`[${n}]`, bookRow(n).name, 'text', 'read']);
    expect([page.leadingNavigation, page.bannerEnabled, page.interstitialEnabled]).toEqual([
      'drawer',
      true,
      true,
    ]);
  });

  it('index and privacy pages', () => {
    expect(indexPage()).toMatchObject({
      title: '한국의 언어의 성경',
      subtitle: '오디오 내레이션',
      searchType: 'activityTags',
      tags: [],
      bannerEnabled: false,
      interstitialEnabled: false,
      interstitialNetworks: ['adMobInterstitial'],
      assetPath: 'downloaded_assets/htmlarchive_1675590126_b4c1bdeb41/index.htm',
    });
    expect(privacyPolicyPage()).toMatchObject({
      title: 'Privacy Policy',
      leadingNavigation: 'backButton',
      bannerNetworks: [],
      interstitialNetworks: [],
      assetPath: 'downloaded_assets/jzfvfdlmxnd_0527486960_l596a8v931/xntdwar_dvhobe.html',
    });
  });

  // The expected leading navigation is the four-letter string 'null', not the value null.
  it('the about page has no theme, no ads and leading navigation "null"', () => {
    expect(aboutPage()).toMatchObject({
      route: '/about',
      title: 'About',
      leadingNavigation: 'null',
      theme: undefined,
      bannerEnabled: false,
      interstitialEnabled: false,
    });
  });
});
