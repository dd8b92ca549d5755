/*
 * Exercises the search bar, the results views, the title cut and the page body with rendered
 * components, from single parts up to a whole page. Most helpers create a store outside React and
 * hand that same instance to a scope provider, so a test can drive the tree through the store and
 * read the outcome from either side. Tests that need a route show the view as a page pushed above
 * a home route, which lets Back and navigation run through a navigator controller. The lazily
 * loaded parts must be loaded before the first render, and asynchronous steps are followed by
 * `settle` inside `act` before anything is checked.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { bookAudioPage } from '@catalogue/audio';
import { routeTable, bookTextPage } from '@catalogue/pages';
import { NavigatorController, NavigatorView } from '@platform/navigator';
import { ProviderScope } from '@platform/state';
import type { AppConfig } from '@core/model';
import { NavigationHub, navigationHub } from '@core/navigation';
import { AppConfigScope } from '@core/state';
import { PageSearchBody, searchResultsOnDemand } from './page-search-body';
import { CloseSearchBar, OpenSearchBar, SearchBarStore } from './search-bar-store';
import { SearchBarOverlay, searchFieldOnDemand } from './search-bar-overlay';
import { SearchField } from './search-field';
import { usePageSearchQuery } from './search-hooks';
import { resultTitle } from './search-result-tile';
import { DashboardSearchResultsView, SearchResultsView } from './search-results-view';
import { SearchBarStoreScope, SearchStoreScope } from './search-scopes';
import {
  SearchFailed,
  SearchIdle,
  searchResultItem,
  searchResults,
  type SearchState,
} from './search-state';
import { SearchStore } from './search-store';
import { loadFuzzyMatcher } from './search-source';
import { settle } from '@platform/testing';

// The field, the results and the matcher load on demand in the app; here they are there from the
// start.
beforeAll(() =>
  Promise.all([searchFieldOnDemand.load(), searchResultsOnDemand.load(), loadFuzzyMatcher()]),
);
// Both halves keep tests apart: unmounting leaves the document-wide queries only the next test's
// elements, and the reset drops the hub that one test sets in shared module state.
afterEach(() => {
  cleanup();
  navigationHub.reset();
});

const HOME = '/dashboard_1675590000_aaaaaaaaaa';
const PAGE = '/htmlarchive_1675590200_0123456789';

/** Shows `page` as a pushed route above a home route, so a popped Back is visible. */
function showAsPage(page: () => ReactNode): NavigatorController {
  const controller = new NavigatorController({
    routes: new Map<string, () => ReactNode>([
      [HOME, () => <p>home</p>],
      [PAGE, page],
    ]),
    initialRoute: HOME,
    browser: null,
  });
  render(<NavigatorView controller={controller} />);
  // `void` drops the value `pushNamed` returns, so `act` sees a synchronous callback and the
  // controller can be returned without awaiting.
  act(() => void controller.pushNamed(PAGE));
  return controller;
}

/**
 * Looks the field up anew at each call and throws unless exactly one matches. The role query also
 * finds the field inside an inert container, which the test of the hidden bar relies on.
 */
function searchInput(): HTMLInputElement {
  return screen.getByRole('textbox', { name: 'Search' });
}

describe('SearchField', () => {
  // The bar is created here rather than in the provider so that a test can add events to it and
  // read its state. `onQuery` records the queries in order.
  function renderField() {
    const bar = new SearchBarStore();
    const onQuery = vi.fn<(query: string) => void>();
    render(
      <SearchBarStoreScope.Provider create={() => bar}>
        <SearchField onQuery={onQuery} />
      </SearchBarStoreScope.Provider>,
    );
    return { bar, onQuery };
  }

  it('hands every change of the text to onQuery, and nothing on the first build', () => {
    const { onQuery } = renderField();
    expect(onQuery).not.toHaveBeenCalled();
    fireEvent.change(searchInput(), { target: { value: '창' } });
    fireEvent.change(searchInput(), { target: { value: '창세기' } });
    expect(onQuery.mock.calls).toEqual([['창'], ['창세기']]);
    expect(searchInput().placeholder).toBe('Search');
  });

  // The last column lists the expected queries in order. Typing gives 'abc' in both rows and the
  // bar's hiding gives the final empty query, as the next test shows for a close without a button.
  // The middle call is the button's own: the arrow sends an empty query, the magnifier sends 'abc'
  // once more.
  it.each([
    ['the back arrow', 'Close search', [['abc'], [''], ['']]],
    ['the magnifier', 'Search', [['abc'], ['abc'], ['']]],
  ])(
    'closes the bar from %s and ends with empty text and an empty query',
    async (_, button, calls) => {
      const { bar, onQuery } = renderField();
      bar.add(OpenSearchBar);
      await act(() => settle());
      fireEvent.change(searchInput(), { target: { value: 'abc' } });
      fireEvent.click(screen.getByRole('button', { name: button }));
      await act(() => settle());
      expect(bar.state.kind).toBe('hidden');
      expect(searchInput().value).toBe('');
      expect(onQuery.mock.calls).toEqual(calls);
    },
  );

  // Two rounds on one mounted field show that the clearing follows each change to hidden, not just
  // the first. A close adds exactly one empty query, so two rounds make four calls.
  it('clears the text each time the bar becomes hidden', async () => {
    const { bar, onQuery } = renderField();
    for (const text of ['one', 'two']) {
      bar.add(OpenSearchBar);
      await act(() => settle());
      fireEvent.change(searchInput(), { target: { value: text } });
      act(() => bar.add(CloseSearchBar));
      await act(() => settle());
      expect(searchInput().value).toBe('');
    }
    expect(onQuery.mock.calls).toEqual([['one'], [''], ['two'], ['']]);
  });
});

describe('SearchBarOverlay', () => {
  function renderOverlay() {
    const bar = new SearchBarStore();
    const onQuery = vi.fn<(query: string) => void>();
    const controller = showAsPage(() => (
      <SearchBarStoreScope.Provider create={() => bar}>
        <SearchBarOverlay onQuery={onQuery} />
      </SearchBarStoreScope.Provider>
    ));
    // A function rather than an element, so each check queries the current document. The bar's
    // state is read from the value of `data-search-bar`.
    const overlay = () => document.querySelector<HTMLElement>('[data-search-bar]');
    return { bar, onQuery, controller, overlay };
  }

  it('is inert while hidden, and takes the focus when opened', async () => {
    const { bar, overlay } = renderOverlay();
    expect(overlay()?.dataset.searchBar).toBe('hidden');
    // `closest` also tests the input itself, so this holds whether `inert` sits on the field or on
    // an ancestor.
    expect(searchInput().closest('[inert]')).not.toBeNull();
    act(() => bar.add(OpenSearchBar));
    await act(() => settle());
    expect(overlay()?.dataset.searchBar).toBe('shown');
    expect(searchInput().closest('[inert]')).toBeNull();
    expect(document.activeElement).toBe(searchInput());
  });

  // The first `maybePop` resolves to false because the open bar uses up the Back: the route stays
  // and the bar hides. With the bar hidden, the second resolves to true and the home route is on
  // top.
  it('closes on a system Back while shown and keeps the page; the next Back leaves it', async () => {
    const { bar, onQuery, controller } = renderOverlay();
    act(() => bar.add(OpenSearchBar));
    await act(() => settle());
    fireEvent.change(searchInput(), { target: { value: '시편' } });

    let popped: boolean | undefined;
    await act(async () => {
      popped = await controller.maybePop();
    });
    await act(() => settle());
    expect(popped).toBe(false);
    expect(controller.top.name).toBe(PAGE);
    expect(bar.state.kind).toBe('hidden');
    expect(searchInput().value).toBe('');
    // Only the last call is checked: it is the empty query that hiding the bar sends, after the
    // one for the typed text.
    expect(onQuery).toHaveBeenLastCalledWith('');

    await act(async () => {
      popped = await controller.maybePop();
    });
    expect(popped).toBe(true);
    expect(controller.top.name).toBe(HOME);
  });
});

describe('SearchResultsView and DashboardSearchResultsView', () => {
  // The order matters: the tap test expects the text page's title first and taps index 1 for the
  // audio page.
  const genesis = [searchResultItem(bookTextPage(1)), searchResultItem(bookAudioPage(1))];

  // The state is emitted before rendering, so the first render already shows it and no `act` is
  // needed. Emitting directly also reaches the loading and failed states without running a search.
  function renderResults(view: ReactNode, state: SearchState) {
    const store = new SearchStore();
    store.emit(state);
    showAsPage(() => (
      <SearchStoreScope.Provider create={() => store}>{view}</SearchStoreScope.Provider>
    ));
    return store;
  }

  // The counts follow the order of checks in `faceOf`. Loading with no results gives the lone
  // spinner, while loading with two results gives the list, so one progress bar and two rows. Idle
  // holds no results and is not loading, so it falls through to the empty face and its message. An
  // undefined message means that no text is checked.
  const faces: [string, SearchState, string | undefined, number, number][] = [
    // [name, state, message, progress indicators, rows]
    ['failed', SearchFailed, 'Error retrieving search data', 0, 0],
    ['loading without results', searchResults([], true), undefined, 1, 0],
    ['loading with results', searchResults(genesis, true), undefined, 1, 2],
    ['results', searchResults(genesis, false), undefined, 0, 2],
    ['no results', searchResults([], false), 'No matches found', 0, 0],
    ['idle', SearchIdle, 'No matches found', 0, 0],
  ];

  it.each(faces)('page: %s', (_, state, message, progress, rows) => {
    renderResults(<SearchResultsView />, state);
    if (message) expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryAllByRole('progressbar')).toHaveLength(progress);
    // Rows are counted by their button role. This works because the home route and the other faces
    // contain no buttons.
    expect(screen.queryAllByRole('button')).toHaveLength(rows);
  });

  it.each(faces)('dashboard: %s', (_, state, message, progress, rows) => {
    renderResults(<DashboardSearchResultsView />, state);
    if (message) expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryAllByRole('progressbar')).toHaveLength(progress);
    const tiles = screen.queryAllByRole('button');
    expect(tiles).toHaveLength(rows);
    // The height comes from the fixed row height that only the dashboard passes to its tiles. With
    // no rows the loop checks nothing, so the count above has to come first.
    for (const tile of tiles) expect(tile.style.height).toBe('80px');
  });

  // The tile asks `navigationHub` for the hub at the time of the tap, so setting it before the
  // click is enough. `navigate` is stubbed, which leaves the page in place, and it is checked
  // without awaiting, so the tap must reach the hub synchronously. The store must still hold the
  // same results afterwards.
  it('shows the titles in order and opens a tapped page through the hub, keeping the results', () => {
    const hub = new NavigationHub(() => Promise.resolve(0));
    navigationHub.set(hub);
    const navigate = vi.spyOn(hub, 'navigate').mockImplementation(() => {});
    const store = renderResults(<SearchResultsView />, searchResults(genesis, false));
    const tiles = screen.getAllByRole('button');
    expect(tiles.map((tile) => tile.textContent)).toEqual(['[1] 창세기', '[1] 창세기 - 오디오']);
    fireEvent.click(tiles[1] as HTMLElement);
    expect(navigate).toHaveBeenCalledWith(bookAudioPage(1), expect.any(NavigatorController));
    expect(store.state).toEqual(searchResults(genesis, false));
  });

  // The click on the message bubbles to the backdrop, whose handler blurs the document's active
  // element. The input is appended to the body outside the rendered tree, so `cleanup` would not
  // remove it and the test does so itself.
  it('takes the focus away on a tap beside the rows', () => {
    renderResults(<SearchResultsView />, searchResults([], false));
    const field = document.createElement('input');
    document.body.append(field);
    field.focus();
    fireEvent.click(screen.getByText('No matches found'));
    expect(document.activeElement).not.toBe(field);
    field.remove();
  });

  // The boundary: 70 characters pass unchanged, while 71 are cut to the first 69 followed by three
  // dots.
  it.each([
    ['x'.repeat(70), 'x'.repeat(70)],
    ['y'.repeat(71), `${'y'.repeat(69)}...`],
    ['[1] 창세기', '[1] 창세기'],
  ])('cuts a title longer than 70 characters: %s', (title, shown) => {
    expect(resultTitle(title)).toBe(shown);
  });
});

describe('PageSearchBody', () => {
  it('cross-fades from the content to the results while a search is shown', () => {
    const store = new SearchStore();
    showAsPage(() => (
      <SearchStoreScope.Provider create={() => store}>
        <PageSearchBody content={<button>page content</button>} />
      </SearchStoreScope.Provider>
    ));
    const contentFace = () => screen.getByText('page content').parentElement as HTMLElement;
    // This text is on screen only for the empty face, which idle also uses. The first state
    // emitted below shows a spinner instead, so the loop checks the content face alone.
    const resultsFace = () => screen.getByText('No matches found').closest('[style*="opacity"]');

    expect(contentFace().hasAttribute('inert')).toBe(false);
    expect(resultsFace()?.hasAttribute('inert')).toBe(true);
    for (const [state, resultsShown] of [
      [searchResults([], true), true],
      [SearchFailed, true],
      [SearchIdle, false],
    ] as const) {
      act(() => store.emit(state));
      expect(contentFace().hasAttribute('inert')).toBe(resultsShown);
      // The target opacity is in the inline style as soon as the state is emitted, so the test
      // need not wait for the fade. Idle comes last to show that the content returns.
      expect(contentFace().style.opacity).toBe(resultsShown ? '0' : '1');
    }
  });
});

describe('the search bar and results together', () => {
  // A component of its own, because the hook has to run beneath the providers that the test wraps
  // around it.
  function Page(): ReactNode {
    const onQuery = usePageSearchQuery('activityTags');
    return (
      <>
        <SearchBarOverlay onQuery={onQuery} />
        <PageSearchBody content={<p>page content</p>} />
      </>
    );
  }

  it('shows the pages of a typed query and the content again after Back', async () => {
    const bar = new SearchBarStore();
    // Only the route table is supplied; the cast stands in for the rest of the configuration.
    const config = { routeTable: routeTable() } as unknown as AppConfig;
    const controller = showAsPage(() => (
      <ProviderScope>
        <AppConfigScope.Provider value={config}>
          <SearchStoreScope.Provider create={() => new SearchStore()}>
            <SearchBarStoreScope.Provider create={() => bar}>
              <Page />
            </SearchBarStoreScope.Provider>
          </SearchStoreScope.Provider>
        </AppConfigScope.Provider>
      </ProviderScope>
    ));
    act(() => bar.add(OpenSearchBar));
    await act(() => settle());
    fireEvent.change(searchInput(), { target: { value: '창세기' } });
    await act(() => settle());
    // The rows are looked up within the results because the search bar has buttons of its own,
    // which a document-wide query would also return.
    const results = document.querySelector<HTMLElement>('[data-search-results]') as HTMLElement;
    expect(
      within(results)
        .getAllByRole('button')
        .map((row) => row.textContent),
    ).toEqual(['[1] 창세기', '[1] 창세기 - 오디오']);

    // One Back closes the bar, which empties the text. The resulting empty query puts the search
    // store back to idle, so the content becomes active again while the page stays on top.
    await act(async () => void (await controller.maybePop()));
    await act(() => settle());
    expect(screen.getByText('page content').parentElement?.hasAttribute('inert')).toBe(false);
    expect(controller.top.name).toBe(PAGE);
  });
});
