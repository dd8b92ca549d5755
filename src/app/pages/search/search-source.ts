import type { FuzzyOptions } from '@platform/fuzzy';
import type { PageDefinition, RouteEntry } from '@core/model';
import { searchResultItem, type SearchResultItem } from './search-state';

let matcherCode: Promise<typeof import('@platform/fuzzy/bitap').FuzzyMatcher> | undefined;

/** The matcher's code: needed from the first query on, not for the first frame. */
export function loadFuzzyMatcher(): Promise<typeof import('@platform/fuzzy/bitap').FuzzyMatcher> {
  matcherCode ??= import('@platform/fuzzy/bitap').then(
    (module) => module.FuzzyMatcher,
    (error: unknown) => {
      matcherCode = undefined;
      throw error;
    },
  );
  return matcherCode;
}

/** Where a page's search looks for pages. */
export interface SearchSource {
  searchPages(query: string): Promise<readonly SearchResultItem[]>;
}

/** The matcher settings of the tag search. */
export const PAGE_SEARCH_OPTIONS: FuzzyOptions = Object.freeze({
  location: 0,
  distance: 100,
  threshold: 0.3,
  maxPatternLength: 32,
  isCaseSensitive: false,
  tokenSeparator: / +/g,
  findAllMatches: false,
  minMatchCharLength: 1,
  shouldSort: true,
  tokenize: false,
  matchAllTokens: false,
});

// Joining the tags is most of the cost of a key map, and a page's tag list never changes: the
// joined text is remembered per list (a list given anew is joined anew). The key map itself is
// still built for every query.
const joinedTags = new WeakMap<readonly string[], string>();

/** A page's tags joined with single blanks; none for a page without tags. */
export function tagKey(page: PageDefinition): string | undefined {
  const tags = page.tags;
  if (tags.length === 0) return undefined;
  let key = joinedTags.get(tags);
  if (key === undefined) {
    key = tags.join(' ');
    joinedTags.set(tags, key);
  }
  return key;
}

/** Searches the tags of the pages of a route table; nothing is kept between queries. */
export class PageSearchSource implements SearchSource {
  constructor(readonly routeEntries: readonly RouteEntry[]) {}

  async searchPages(query: string): Promise<readonly SearchResultItem[]> {
    if (query.length === 0) return [];
    // Insertion-ordered: keys in table order, and each key's pages in table order.
    const pagesByKey = new Map<string, PageDefinition[]>();
    for (const { page } of this.routeEntries) {
      const key = tagKey(page);
      if (key === undefined) continue;
      const pages = pagesByKey.get(key);
      if (pages) pages.push(page);
      else pagesByKey.set(key, [page]);
    }

    const found = new Set<PageDefinition>();
    if (pagesByKey.size > 0) {
      const FuzzyMatcher = await loadFuzzyMatcher();
      const matcher = new FuzzyMatcher([...pagesByKey.keys()], PAGE_SEARCH_OPTIONS);
      for (const result of matcher.search(query)) {
        const value = result.matches[0]?.value;
        // The matcher reports keys trimmed, so a key with outer blanks is not found again here.
        const pages = value === undefined ? undefined : pagesByKey.get(value);
        for (const page of pages ?? []) found.add(page);
      }
    }
    return [...found].map((page) => searchResultItem(page));
  }
}
