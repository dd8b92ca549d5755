import { valueRecord } from '@platform/state';
import type { PageDefinition } from '@core/model';

/** One page found by a search; equal when the pages are equal in value. */
export interface SearchResultItem {
  readonly page: PageDefinition;
}

export function searchResultItem(page: PageDefinition): SearchResultItem {
  return valueRecord({ page });
}

const NO_RESULTS: readonly SearchResultItem[] = Object.freeze([]);

/** No query: the page shows its own content. */
export interface SearchIdle {
  readonly kind: 'idle';
  readonly results: readonly SearchResultItem[];
  readonly isLoading: false;
}

/** A search under way (with the previous results) or finished (with its own). */
export interface SearchResults {
  readonly kind: 'results';
  readonly results: readonly SearchResultItem[];
  readonly isLoading: boolean;
}

/** The last search failed. */
export interface SearchFailed {
  readonly kind: 'failed';
  readonly results: readonly SearchResultItem[];
  readonly isLoading: false;
}

/** What a page's search shows; equal when of the same kind with equal results and flag. */
export type SearchState = SearchIdle | SearchResults | SearchFailed;

export const SearchIdle: SearchIdle = valueRecord({
  kind: 'idle',
  results: NO_RESULTS,
  isLoading: false,
});

export const SearchFailed: SearchFailed = valueRecord({
  kind: 'failed',
  results: NO_RESULTS,
  isLoading: false,
});

export function searchResults(
  results: readonly SearchResultItem[],
  isLoading: boolean,
): SearchResults {
  return valueRecord({ kind: 'results', results, isLoading });
}
