import { Store } from '@platform/state';
import type { SearchSource } from './search-source';
import {
  SearchFailed,
  SearchIdle,
  searchResults,
  type SearchResultItem,
  type SearchState,
} from './search-state';

/** The search of one page: idle, loading, results or failed. */
export class SearchStore extends Store<SearchState> {
  #lastResults: readonly SearchResultItem[] = [];
  #latest = 0;

  constructor() {
    super(SearchIdle);
  }

  /** The results of the last search that completed. */
  get lastResults(): readonly SearchResultItem[] {
    return this.#lastResults;
  }

  /** Never fails: a failing search ends in `SearchFailed`. */
  async search(query: string, source: SearchSource): Promise<void> {
    if (query.length === 0) {
      this.#latest++;
      this.emit(SearchIdle);
      return;
    }
    // Typing the blank after a word keeps that word's results on screen.
    if (query.length >= 2 && query.endsWith(' ')) return;

    const ticket = ++this.#latest;
    try {
      this.emit(searchResults(this.#lastResults, true));
      const results = await source.searchPages(query);
      // A later query has taken over: its outcome, not this one, belongs on screen.
      if (ticket !== this.#latest) return;
      this.emit(searchResults(results, false));
      this.#lastResults = results;
    } catch {
      if (ticket === this.#latest) this.emit(SearchFailed);
    }
  }
}
