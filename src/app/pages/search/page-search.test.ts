/*
 * Tests the page search from fuzzy matching up to the callback that receives the typed text. The
 * source is run over the real route table and over a small hand-made one, so its expected counts
 * and scores depend on the catalogue's tags and on the matcher options. The store is driven
 * through stub sources that return, throw or wait on demand, which leaves the matcher out of those
 * tests. The callback is then tried once for each search type, with a fresh store and provider
 * container.
 */
import { describe, expect, it, vi } from 'vitest';
import { bookAudioPage } from '@catalogue/audio';
import { routeTable, bookTextPage } from '@catalogue/pages';
import { FuzzyMatcher } from '@platform/fuzzy';
import { valueEquals, ProviderContainer } from '@platform/state';
import {
  type AppConfig,
  WebViewPageDefinition,
  type PageDefinition,
  routeEntry,
  type RouteEntry,
} from '@core/model';
import { ECOMMERCE_STUB_MESSAGE, onPageSearchQuery } from './page-search-query';
import { PAGE_SEARCH_OPTIONS, PageSearchSource, tagKey, type SearchSource } from './search-source';
import {
  SearchFailed,
  SearchIdle,
  searchResultItem,
  searchResults,
  type SearchResultItem,
  type SearchState,
} from './search-state';
import { SearchStore } from './search-store';

const table = routeTable();
/**
 * Filtering keeps table order, so these lists also serve as the expected order where results rank
 * equally.
 */
const tagged = table.map((entry) => entry.page).filter((page) => page.tags.length > 0);
const textPages = tagged.filter((page) => page.tags.includes('text'));
const audioPages = tagged.filter((page) => page.tags.includes('audio'));

/**
 * Keeps the order of the results, so callers can check the ranking as well as the selection.
 */
async function pagesFor(query: string, entries: readonly RouteEntry[] = table) {
  const items = await new PageSearchSource(entries).searchPages(query);
  return items.map((item) => item.page);
}

const titles = (pages: readonly PageDefinition[]): string[] => pages.map((page) => page.title);

/**
 * Result items are compared by page only, so the scores come from a second matcher run over the
 * same keys and options. The Set drops repeated keys: the list has one score per distinct key, not
 * one per page.
 */
function scoresFor(query: string): number[] {
  const keys = [...new Set(tagged.map((page) => tagKey(page) ?? ''))];
  return new FuzzyMatcher(keys, PAGE_SEARCH_OPTIONS).search(query).map((r) => r.score);
}

describe('page search over the route table', () => {
  it('has 132 tagged pages: 66 text and 66 audio', () => {
    expect([tagged.length, textPages.length, audioPages.length]).toEqual([132, 66, 66]);
  });

  // The third column holds the scores of the matching keys, best first. The "player" row marks the
  // limit: a hit at position 30 scores 0.3 and is kept, while the same word at 31 is left out.
  it.each<[string, () => PageDefinition[], number[] | undefined]>([
    ['창세기', () => [bookTextPage(1), bookAudioPage(1)], [0.04, 0.04]],
    ['시편', () => [bookTextPage(19), bookAudioPage(19)], [0.05, 0.05]],
    // Exactly at position 30 in book 8's audio key only; at 31 in every other.
    ['player', () => [bookAudioPage(8)], [0.3]],
    // First at position 37 or later in every key.
    ['online', () => [], []],
    ['', () => [], undefined],
  ])('%j finds exactly its pages', async (query, expected, scores) => {
    expect(titles(await pagesFor(query))).toEqual(titles(expected()));
    // An empty array is truthy, so the "online" row does check that no key scores; only the
    // undefined of the empty query skips this.
    if (scores) expect(scoresFor(query)).toEqual(scores);
  });

  it('puts book 19 first for [19], then the keys one edit away', async () => {
    const found = await pagesFor('[19]');
    expect(titles(found.slice(0, 2))).toEqual(titles([bookTextPage(19), bookAudioPage(19)]));
    // One edit in a four-character query costs 1/4, hence 0.25 for the third key. The exact hits
    // score 0.001, not 0.
    expect(scoresFor('[19]').slice(0, 3)).toEqual([0.001, 0.001, 0.25]);
  });

  it('finds the 66 audio pages for AUDIO, the nearest occurrence first', async () => {
    const found = await pagesFor('AUDIO');
    expect(found).toHaveLength(66);
    // Sets ignore order; with the length of 66 above, this also rules out a page listed twice.
    expect(new Set(found)).toEqual(new Set(audioPages));
    // The tag keys hold the word in lower case, so finding them with AUDIO also shows that
    // matching ignores case.
    const positions = found.map((page) => tagKey(page)?.indexOf('audio') ?? -1);
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
    // If all positions were the same, the sorted check above would pass without proving anything.
    expect(positions[0]).toBeLessThan(positions[65] ?? 0);
  });

  // A blank is not treated as the empty query, which finds nothing. SearchStore ignores text
  // ending in a blank, so this case needs a direct call to the source.
  it('lists every tagged page, in table order of equal scores, for a single blank', async () => {
    const found = await pagesFor(' ');
    expect(new Set(found)).toEqual(new Set(tagged));
    expect(found).toHaveLength(132);
  });

  it('finds, for a 33-character query, every key holding one of its words, all ranked equally', async () => {
    const query = 'read nothing else matches here ok';
    // Pins the length the case is about, so that rewording the sentence cannot silently change
    // what is tested.
    expect(query).toHaveLength(33);
    expect(await pagesFor(query)).toEqual(textPages);
    expect(new Set(scoresFor(query))).toEqual(new Set([0.5]));
  });

  const base = bookTextPage(1);
  // Copies a real page and replaces its route and tags. The route keeps pages with equal tags
  // distinct when results are compared.
  const page = (route: string, tags: readonly string[]): WebViewPageDefinition =>
    new WebViewPageDefinition({ ...base, appBarActions: [], route, tags });
  // Pages a and c share their tags and so their key, with b between them in the table. A result of
  // a, c, b therefore shows grouping by key, not plain table order.
  const a = page('/a', ['x', 'y']);
  const b = page('/b', ['z x']);
  const c = page('/c', ['x', 'y']);
  const padded = page('/padded', [' pad']);
  const untagged = page('/untagged', []);
  const entries = [a, b, untagged, c, padded].map((p) => routeEntry('webView', p));

  it.each([
    ['x', [a, c, b]], // equal keys together, in table order, at their key's place
    ['pad', []], // the matcher reports the trimmed key, which the key map does not hold
    ['z', [b]],
  ])('on a small table, %j finds %#', async (query, expected) => {
    expect(await pagesFor(query, entries)).toEqual(expected);
  });

  it('runs no matcher and finds nothing when no page has tags', async () => {
    // Spying on the prototype catches whichever matcher instance the source would create.
    const search = vi.spyOn(FuzzyMatcher.prototype, 'search');
    expect(await pagesFor(' ', [routeEntry('webView', untagged)])).toEqual([]);
    expect(search).not.toHaveBeenCalled();
  });
});

describe('search states', () => {
  const one = [searchResultItem(bookTextPage(1))];
  // The fifth pair builds its list and item separately, so equality must go by content. The fourth
  // shows that a finished search without hits is not the same as idle.
  it.each<[SearchState, SearchState, boolean]>([
    [SearchIdle, SearchIdle, true],
    [SearchFailed, SearchFailed, true],
    [SearchIdle, SearchFailed, false],
    [SearchIdle, searchResults([], false), false],
    [searchResults(one, true), searchResults([searchResultItem(bookTextPage(1))], true), true],
    [searchResults(one, true), searchResults(one, false), false],
    [searchResults(one, false), searchResults([], false), false],
  ])('%o equals %o: %s', (left, right, equal) => {
    expect(valueEquals(left, right)).toBe(equal);
  });
});

/**
 * Records only what is published after this call, not the state the store already holds, so where
 * a test calls it decides which states are counted.
 */
function recordStates(store: SearchStore): SearchState[] {
  const states: SearchState[] = [];
  store.listen((state) => states.push(state));
  return states;
}

/**
 * The result is a function so that it runs during the search; because searchPages is async, a
 * throw inside it becomes a rejected promise.
 */
const sourceOf = (result: () => readonly SearchResultItem[]): SearchSource => ({
  searchPages: async () => result(),
});

describe('SearchStore', () => {
  const genesis = [searchResultItem(bookTextPage(1))];
  const psalms = [searchResultItem(bookTextPage(19))];

  it('publishes loading with the last results, then the new results', async () => {
    const store = new SearchStore();
    const states = recordStates(store);
    await store.search(
      '창세기',
      sourceOf(() => genesis),
    );
    await store.search(
      '시편',
      sourceOf(() => psalms),
    );
    expect(states).toEqual([
      searchResults([], true),
      searchResults(genesis, false),
      searchResults(genesis, true),
      searchResults(psalms, false),
    ]);
    // Compares by identity: the store keeps the very array the source returned.
    expect(store.lastResults).toBe(psalms);
  });

  it.each(['창세기 ', '  '])('changes nothing for %j (ending in a blank)', async (query) => {
    const store = new SearchStore();
    await store.search(
      '창세기',
      sourceOf(() => genesis),
    );
    // Recording starts after the first search, so the list shows only what the blank-ended query
    // does.
    const states = recordStates(store);
    const searchPages = vi.fn(async () => psalms);
    await store.search(query, { searchPages });
    expect(states).toEqual([]);
    expect(searchPages).not.toHaveBeenCalled();
  });

  it('goes idle for an empty query and keeps the last results', async () => {
    const store = new SearchStore();
    await store.search(
      '창세기',
      sourceOf(() => genesis),
    );
    // This source would deliver psalms, so lastResults would give it away if the empty text were
    // searched.
    await store.search(
      '',
      sourceOf(() => psalms),
    );
    expect(store.state).toEqual(SearchIdle);
    expect(store.lastResults).toBe(genesis);
  });

  it('fails into SearchFailed, keeps the last results, and the next loading state carries them', async () => {
    const store = new SearchStore();
    await store.search(
      '창세기',
      sourceOf(() => genesis),
    );
    const states = recordStates(store);
    // The page callback discards the promise of search(), so a rejection here would go unhandled;
    // failure has to arrive as a state instead.
    await expect(
      store.search(
        'x',
        sourceOf(() => {
          throw new Error('broken');
        }),
      ),
    ).resolves.toBeUndefined();
    expect(store.state).toEqual(SearchFailed);
    expect(store.lastResults).toBe(genesis);
    const next = store.search(
      '시편',
      sourceOf(() => psalms),
    );
    // Read before awaiting: the loading state is published synchronously, within the call to
    // search().
    expect(store.state).toEqual(searchResults(genesis, true));
    await next;
    // The first "results" is the loading state of the failing query, the third entry that of the
    // next one.
    expect(states.map((state) => state.kind)).toEqual(['results', 'failed', 'results', 'results']);
  });

  it('publishes only the outcome of the latest query', async () => {
    const store = new SearchStore();
    // Replaced by the promise's own resolve once the source is called, which lets the test finish
    // the first search after the second.
    let finishFirst: (items: readonly SearchResultItem[]) => void = () => {};
    const first = store.search('창세기', {
      searchPages: () => new Promise((resolve) => (finishFirst = resolve)),
    });
    await store.search(
      '시편',
      sourceOf(() => psalms),
    );
    finishFirst(genesis);
    // Waiting for the overtaken search gives the store its chance to publish the late result
    // before the state is checked.
    await first;
    expect(store.state).toEqual(searchResults(psalms, false));
    expect(store.lastResults).toBe(psalms);
  });
});

describe('onPageSearchQuery', () => {
  // For activityTags the callback reads only routeTable from the configuration, so the cast leaves
  // out the rest.
  const appConfig = { routeTable: table } as unknown as AppConfig;
  const deps = () => ({
    appConfig,
    searchStore: new SearchStore(),
    read: new ProviderContainer().read,
  });

  it('searches the tags of the route table without waiting, for activityTags', async () => {
    const d = deps();
    onPageSearchQuery('activityTags', '창세기', d);
    expect(d.searchStore.state).toEqual(searchResults([], true));
    // The callback returns no promise to await, so the test polls until loading ends.
    await vi.waitFor(() => expect(d.searchStore.state.isLoading).toBe(false));
    expect(d.searchStore.state.results.map((item) => item.page)).toEqual([
      bookTextPage(1),
      bookAudioPage(1),
    ]);
  });

  it('does nothing for none', () => {
    const d = deps();
    const states = recordStates(d.searchStore);
    onPageSearchQuery('none', '창세기', d);
    expect(states).toEqual([]);
  });

  it('fails with the stub message and publishes nothing for ecommerce', () => {
    const d = deps();
    const states = recordStates(d.searchStore);
    // Reading the provider throws inside the callback itself, before search() is reached, so the
    // error comes out synchronously and the store stays untouched.
    expect(() => onPageSearchQuery('ecommerce', '창세기', d)).toThrow(ECOMMERCE_STUB_MESSAGE);
    expect(states).toEqual([]);
  });
});
