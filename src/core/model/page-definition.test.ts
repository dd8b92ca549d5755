/*
 * Pins down how page definitions compare, copy and describe themselves. Small factories build one
 * page of each kind with fixed defaults, and the tests vary a field, copy a page or pair up kinds,
 * then check equals and, where pages should match, hashCode. Because the factories build new page
 * objects on each call, a passing equality check shows comparison by value. The exception is the
 * playlist, which compares by identity and is therefore shared by the audio pages.
 */
import { describe, expect, it } from 'vitest';
import { AudioPlaylist } from './playlist';
import type { AppBarAction } from './app-bar-action';
import { DASHBOARD_MARKER, dashboardItem, initDashboardButton } from './dashboard';
import { ABOUT_ICON, AUDIO_PAGE_ICON, WEB_VIEW_PAGE_ICON, pageIcon } from './icons';
import {
  AboutPageDefinition,
  AudioPlayerPageDefinition,
  DashboardPageDefinition,
  WebViewPageDefinition,
  type PageDefinitionFields,
} from './page-definition';
import { iconThemeData, shapeBorder, textStyle } from './theme';

/**
 * One shared object, so lists built separately as [action] hold the same element and can differ
 * only as lists.
 */
const action: AppBarAction = { id: 'share', label: 'Share', glyph: 0xe80d, perform: () => {} };

/**
 * Builds new tag, action and network lists on each call, so two pages made from it share no list
 * and their equality has to come from the contents. Overrides are spread last and replace the
 * defaults.
 */
function common(overrides: Partial<PageDefinitionFields> = {}): PageDefinitionFields {
  return {
    route: '/htmlarchive_1675590131_91ab7e828a',
    icon: WEB_VIEW_PAGE_ICON,
    title: '[1] 창세기',
    searchType: 'none',
    tags: ['[1]', '창세기', 'text', 'read'],
    leadingNavigation: 'drawer',
    appBarActions: [],
    bannerEnabled: true,
    interstitialEnabled: true,
    bannerNetworks: ['adMobBanner'],
    interstitialNetworks: ['adMobInterstitial'],
    ...overrides,
  };
}

/**
 * Overrides reach the common fields only; the asset path and viewport flag stay fixed, so a test
 * that needs another path goes through copyWith.
 */
function webPage(overrides: Partial<PageDefinitionFields> = {}): WebViewPageDefinition {
  return new WebViewPageDefinition({
    ...common(overrides),
    assetPath: 'downloaded_assets/htmlarchive_1675590131_91ab7e828a/1.htm',
    useWideViewport: false,
  });
}

/**
 * Shared by the pages audioPage builds: with a new playlist per call, two otherwise identical
 * audio pages would not be equal.
 */
const playlist = new AudioPlaylist([]);
/**
 * The audio defaults come before the caller's overrides, so a test can still replace the icon or
 * the leading navigation.
 */
function audioPage(overrides: Partial<PageDefinitionFields> = {}): AudioPlayerPageDefinition {
  return new AudioPlayerPageDefinition({
    ...common({ icon: AUDIO_PAGE_ICON, leadingNavigation: 'backButton', ...overrides }),
    playlist,
  });
}

/**
 * Passes no icon, search type, leading navigation or actions, because the dashboard constructor
 * supplies them itself.
 */
function dashboard(): DashboardPageDefinition {
  return new DashboardPageDefinition({
    route: '/dashboard_1643337258_2708d074fd',
    title: 'index',
    tags: [],
    bannerEnabled: true,
    interstitialEnabled: true,
    bannerNetworks: ['adMobBanner'],
    interstitialNetworks: ['adMobInterstitial'],
    extras: DASHBOARD_MARKER,
    items: [dashboardItem('/a', '/dashboard_1643337258_2708d074fd')],
    columns: 2,
  });
}

/**
 * The leading navigation here is the text 'null', not the null value.
 */
function aboutPage(): AboutPageDefinition {
  return new AboutPageDefinition({
    ...common({ route: '/about', icon: ABOUT_ICON, title: 'About', leadingNavigation: 'null' }),
    publisherSiteName: 'site',
    downloadPageUrl: 'https://example.org/apps',
    contactMailLink: 'mailto:someone@example.org',
  });
}

describe('page definitions', () => {
  it('are equal by value: separately built pages with equal fields', () => {
    const a = webPage();
    const b = webPage();
    expect(a).not.toBe(b);
    expect(a.equals(b)).toBe(true);
    // Equal pages must also hash alike; the hash combines the kind name with the same properties
    // for both.
    expect(a.hashCode()).toBe(b.hashCode());
    expect(audioPage().equals(audioPage())).toBe(true);
  });

  // Each row changes a single field of the default page. The tags row, for instance, drops only
  // the last tag, leaving three against four, so lists of different length must count as
  // different.
  it.each([
    ['title', { title: '[2] 출애굽기' }],
    ['tags', { tags: ['[1]', '창세기', 'text'] }],
    ['leading navigation', { leadingNavigation: 'backButton' }],
    ['icon', { icon: pageIcon(0xf001) }],
    ['subtitle', { subtitle: 'x' }],
    ['banner switch', { bannerEnabled: false }],
    ['interstitial networks', { interstitialNetworks: [] }],
  ] as const)('differ when the %s differs', (_name, overrides) => {
    expect(webPage(overrides as Partial<PageDefinitionFields>).equals(webPage())).toBe(false);
  });

  it('a web-view copy with only a new asset path is not equal to its source', () => {
    const source = webPage();
    const copy = source.copyWith({ assetPath: 'assets/error.html' });
    expect(copy.assetPath).toBe('assets/error.html');
    expect(copy.equals(source)).toBe(false);
    // Putting the old path back restores equality, which shows that copyWith changed nothing else
    // on the way.
    expect(copy.copyWith({ assetPath: source.assetPath }).equals(source)).toBe(true);
  });

  it('a web-view copy with its own action list and no path is equal, sharing lists', () => {
    const source = webPage({ appBarActions: [action] });
    // With assetPath left out, copyWith falls back to the source's path, so the result is a new
    // object with equal fields.
    const copy = source.copyWith({ appBarActions: source.appBarActions });
    expect(copy).not.toBe(source);
    expect(copy.equals(source)).toBe(true);
    // toBe checks identity: a copy passes on the source's lists instead of cloning them, so
    // changing such a list in place would affect both pages.
    expect(copy.tags).toBe(source.tags);
    expect(copy.bannerNetworks).toBe(source.bannerNetworks);
    expect(copy.useWideViewport).toBe(source.useWideViewport);
  });

  it('a copy with other actions differs; the audio copy keeps its playlist', () => {
    expect(
      webPage()
        .copyWith({ appBarActions: [action] })
        .equals(webPage()),
    ).toBe(false);
    const source = audioPage();
    const copy = source.copyWith({ appBarActions: [action] });
    // The playlist must be carried over as the same object, or no audio copy could equal its
    // source.
    expect(copy.playlist).toBe(source.playlist);
    expect(copy.appBarActions).toEqual([action]);
    expect(copy.equals(source)).toBe(false);
    // A new empty list replaces the source's empty list, and the pages stay equal because lists
    // compare by content.
    expect(source.copyWith({ appBarActions: [] }).equals(source)).toBe(true);
  });

  it('audio pages with different playlist objects are not equal', () => {
    // Both playlists are empty and all other fields match, so the playlist's identity alone makes
    // the difference.
    const other = new AudioPlayerPageDefinition({
      ...common({ icon: AUDIO_PAGE_ICON, leadingNavigation: 'backButton' }),
      playlist: new AudioPlaylist([]),
    });
    expect(other.equals(audioPage())).toBe(false);
  });

  it('two dashboards that differ only in their resolved tiles are equal', () => {
    const a = dashboard();
    const b = dashboard();
    const page = webPage();
    // Only one dashboard gets tiles; the other's stay undefined. The setter writes to a private #
    // field, which is no ordinary property and so stays out of equals and hashCode. If tiles
    // counted, a dashboard would stop equalling its twin once it had been displayed.
    a.resolvedTiles = [
      initDashboardButton({
        page,
        label: page.title,
        padding: 6,
        iconTheme: iconThemeData({ size: 20, color: 0xff000000, opacity: 1 }),
        shape: shapeBorder({ radius: 10, borderColor: 0xff15473a, borderWidth: 1 }),
        labelStyle: textStyle({
          fontFamily: 'Lato',
          fontSize: 20,
          fontWeight: 700,
          fontStyle: 'normal',
        }),
        subtitleStyle: textStyle({
          fontFamily: 'Lato',
          fontSize: 20,
          fontWeight: 700,
          fontStyle: 'normal',
        }),
      }),
    ];
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  it('a dashboard fixes its icon, search, leading navigation and actions', () => {
    const page = dashboard();
    // The constructor writes these four values after spreading the given fields, so they take
    // precedence.
    expect(page.icon.codePoint).toBe(0xf00a);
    expect(page.searchType).toBe('activityTags');
    expect(page.leadingNavigation).toBe('drawer');
    expect(page.appBarActions).toEqual([]);
  });

  it('pages of different kinds are never equal, even with the same common fields', () => {
    const pages = [webPage(), audioPage(), dashboard(), aboutPage()];
    // Compares all 16 ordered pairs of the four pages, so equality is checked in both directions;
    // only the four pairs of a page with itself may be equal.
    for (const [i, a] of pages.entries()) {
      for (const [j, b] of pages.entries()) expect(a.equals(b)).toBe(i === j);
    }
    // Spreading copies the fields into a plain object without the class behind it, so matching
    // values alone are not enough.
    expect(webPage().equals({ ...webPage() })).toBe(false);
  });

  it.each([
    [webPage(), 'Web view page', 'web_view_activity', 'WebViewPageDefinition'],
    [audioPage(), 'Audio player page', 'audio_player_activity', 'AudioPlayerPageDefinition'],
    [dashboard(), 'Dashboard page', 'dashboard_activity', 'DashboardPageDefinition'],
    [aboutPage(), 'About page', 'about_activity', 'AboutPageDefinition'],
  ])('%#: per-kind texts', (page, pageName, activityType, kindName) => {
    // The kind name is checked as literal text because it goes into the hash and must not depend
    // on the class name.
    expect([page.pageName, page.activityType, page.kindName]).toEqual([
      pageName,
      activityType,
      kindName,
    ]);
  });

  it('the about page reports its own action list', () => {
    const page = new AboutPageDefinition({
      ...common({ route: '/about' }),
      publisherSiteName: 's',
      downloadPageUrl: 'u',
      contactMailLink: 'mailto:m',
      ownAppBarActions: [action],
    });
    // The common fields give an empty action list, so seeing the action here proves that the
    // getter reads the page's own list and not the base one.
    expect(page.appBarActions).toEqual([action]);
  });
});
