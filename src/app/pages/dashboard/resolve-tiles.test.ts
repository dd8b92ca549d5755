/*
 * Checks how a dashboard's items turn into buttons, first on small hand-made tables and then on
 * the real catalogue. The helpers build a definition whose items point at book pages and a route
 * table whose entries map a dashboard route to a button, and they hand back the buttons the tests
 * expect. Comparisons go by object identity, so an equal-looking button from another entry or
 * another dashboard does not pass. Since a successful call stores its list in the definition, a
 * test that needs a first resolution builds a new definition.
 */
import { describe, expect, it } from 'vitest';
import {
  audioBooksDashboard,
  indexDashboard,
  policyDashboard,
  textBooksDashboard,
  routeTable,
  bookTextPage,
} from '@catalogue/pages';
import {
  type AppConfig,
  DASHBOARD_MARKER,
  dashboardItem,
  initDashboardButton,
  DashboardPageDefinition,
  type PageDefinition,
  routeEntry,
  type RouteEntry,
  iconThemeData,
  shapeBorder,
  textStyle,
} from '@core/model';
import { InconsistentCatalogueError, resolveTiles } from './resolve-tiles';

/**
 * Two dashboard routes, so a page can have a button on one and not on the other. The definitions
 * made by `dashboardOf` stand at HERE.
 */
const HERE = '/dashboard_1700000000_aaaaaaaaaa';
const ELSEWHERE = '/dashboard_1700000000_bbbbbbbbbb';

/**
 * Builds a button for the page, unlike the `buttonFor` that resolve-tiles.ts imports, which looks
 * one up in a route entry. Two calls for one page give buttons with the same content, which only
 * `toBe` can tell apart.
 */
function buttonFor(page: PageDefinition) {
  const style = textStyle({
    fontFamily: 'Lato',
    fontSize: 20,
    fontWeight: 700,
    fontStyle: 'normal',
  });
  return initDashboardButton({
    page,
    iconTheme: iconThemeData({ size: 20, color: 0xff000000, opacity: 1 }),
    padding: 6,
    shape: shapeBorder({ radius: 10, borderColor: 0xff15473a, borderWidth: 1 }),
    subtitleStyle: style,
    label: page.title,
    labelStyle: style,
  });
}

/**
 * HERE goes in both as the definition's route and as each item's dashboard route; the button
 * lookup uses the item's copy, while the definition's own serves the missing-route message.
 */
function dashboardOf(targets: readonly string[]): DashboardPageDefinition {
  return new DashboardPageDefinition({
    route: HERE,
    title: 'test',
    tags: [],
    bannerEnabled: false,
    interstitialEnabled: false,
    bannerNetworks: [],
    interstitialNetworks: [],
    extras: DASHBOARD_MARKER,
    items: targets.map((target) => dashboardItem(target, HERE)),
    columns: 3,
  });
}

/** Books 1 to 3, each with a button here; book 3 also with one elsewhere. */
function table(): { entries: RouteEntry[]; buttons: Map<string, ReturnType<typeof buttonFor>> } {
  // Holds only the HERE buttons. Book 3's ELSEWHERE button is left out, so picking it by mistake
  // fails the identity check.
  const buttons = new Map<string, ReturnType<typeof buttonFor>>();
  const entries = [1, 2, 3].map((n) => {
    const page = bookTextPage(n);
    const here = buttonFor(page);
    buttons.set(page.route, here);
    const map = new Map([[HERE, here]]);
    if (n === 3) map.set(ELSEWHERE, buttonFor(page));
    return routeEntry('webView', page, map);
  });
  return { entries, buttons };
}

const route = (n: number): string => bookTextPage(n).route;

describe('resolveTiles', () => {
  it("returns, in item order, each target's button for this dashboard and keeps the list", () => {
    const { entries, buttons } = table();
    // The order 3, 1, 2 differs from the table's 1, 2, 3, so a result in table order would fail.
    const definition = dashboardOf([route(3), route(1), route(2)]);

    const tiles = resolveTiles(definition, { routeTable: entries });

    const expected = [route(3), route(1), route(2)].map((target) => buttons.get(target));
    expect(tiles).toHaveLength(3);
    tiles.forEach((tile, i) => expect(tile).toBe(expected[i]));
    // The returned list and the kept one must be the same array, not two equal ones.
    expect(definition.resolvedTiles).toBe(tiles);
  });

  it('returns the same objects later without reading the route table again', () => {
    const { entries } = table();
    const definition = dashboardOf([route(1), route(2)]);
    const first = resolveTiles(definition, { routeTable: entries });

    // The getter throws on access, so the second call passes only if the kept list is returned
    // before `config.routeTable` is touched.
    const unreadable = {
      get routeTable(): readonly RouteEntry[] {
        throw new Error('the route table was read again');
      },
    } as Pick<AppConfig, 'routeTable'>;
    const again = resolveTiles(definition, unreadable);

    expect(again).toBe(first);
    again.forEach((tile, i) => expect(tile).toBe(first[i]));
  });

  it('takes the first entry of a route listed twice', () => {
    const { entries, buttons } = table();
    // Same route and same dashboard as the table's first entry but a separate button, appended
    // last. A lookup in which later entries win, such as a map filled in a loop, would return this
    // one.
    const shadow = routeEntry(
      'webView',
      bookTextPage(1),
      new Map([[HERE, buttonFor(bookTextPage(1))]]),
    );
    const tiles = resolveTiles(dashboardOf([route(1)]), { routeTable: [...entries, shadow] });
    expect(tiles[0]).toBe(buttons.get(route(1)));
  });

  it.each([
    {
      problem: 'a target the route table lacks',
      target: () => '/htmlarchive_1700000000_0000000000',
      message: /not in the route table/,
    },
    {
      problem: 'a target without a button for this dashboard',
      // Book 4 does have an entry, added in the test body, but its button is for ELSEWHERE. The
      // lookup therefore gets past the route check and fails at the button check.
      target: () => route(4),
      message: /has no button for dashboard/,
    },
  ])('throws a clear error for $problem and keeps nothing', ({ target, message }) => {
    const { entries } = table();
    const onlyElsewhere = routeEntry(
      'webView',
      bookTextPage(4),
      new Map([[ELSEWHERE, buttonFor(bookTextPage(4))]]),
    );
    // The first target resolves and the second fails, so the last assertion shows that a
    // half-finished list is not stored.
    const definition = dashboardOf([route(1), target()]);

    // Wrapped in a function because `toThrow` has to make the call itself. It runs twice, and the
    // second run throws again because the first kept nothing.
    const resolve = () => resolveTiles(definition, { routeTable: [...entries, onlyElsewhere] });

    expect(resolve).toThrow(InconsistentCatalogueError);
    expect(resolve).toThrow(message);
    expect(definition.resolvedTiles).toBeUndefined();
  });
});

describe("the catalogue's dashboards", () => {
  it.each([
    ['index', indexDashboard, ['한국의 언어의 성경']],
    ['text books', textBooksDashboard, ['[1] 창세기', '[2] 출애굽기']],
    ['audio books', audioBooksDashboard, ['[1] 창세기 - 오디오', '[2] 출애굽기 - 오디오']],
    ['policy', policyDashboard, ['Privacy Policy']],
  ])('%s: every item resolves, in book order', (_name, dashboard, firstLabels) => {
    const definition = dashboard();
    const tiles = resolveTiles(definition, { routeTable: routeTable() });
    expect(tiles).toHaveLength(definition.items.length);
    // Only the leading labels are compared: two for the book dashboards, one for the others. The
    // length check and the route check below cover the remaining items.
    expect(tiles.slice(0, firstLabels.length).map((tile) => tile.label)).toEqual(firstLabels);
    tiles.forEach((tile, i) => expect(tile.page.route).toBe(definition.items[i]?.targetRoute));
  });

  it('gives only the index page a subtitle line', () => {
    const labelled = [
      indexDashboard(),
      textBooksDashboard(),
      audioBooksDashboard(),
      policyDashboard(),
    ]
      .flatMap((definition) => resolveTiles(definition, { routeTable: routeTable() }))
      .filter((tile) => tile.subtitle !== undefined)
      .map((tile) => [tile.label, tile.subtitle]);
    // One pair from four dashboards: a second tile with a subtitle, on any of them, would lengthen
    // the list and fail.
    expect(labelled).toEqual([['한국의 언어의 성경', '오디오 내레이션']]);
  });
});
