import type { AppBarAction, SearchType } from '@core/model';
import { OpenSearchBar, SearchBarStore } from './search-bar-store';

/** What a header hands its actions: the search bar store of that header. */
export interface SearchActionContext {
  readonly searchBar: SearchBarStore;
}

export function isSearchActionContext(context: unknown): context is SearchActionContext {
  return (
    typeof context === 'object' &&
    context !== null &&
    (context as Partial<SearchActionContext>).searchBar instanceof SearchBarStore
  );
}

/** The "Search" action of a page header: opens the header's search bar. */
export const SearchAction: AppBarAction = Object.freeze({
  id: 'search',
  label: 'Search',
  glyph: 0xe567,
  perform(context: unknown): void {
    // A header without a search bar has nothing to open.
    if (isSearchActionContext(context)) context.searchBar.add(OpenSearchBar);
  },
});

/** The header's actions: "Search" first unless the page offers no search, then its own. */
export function pageActions(
  searchType: SearchType,
  ownActions: readonly AppBarAction[],
): readonly AppBarAction[] {
  return searchType === 'none' ? ownActions : [SearchAction, ...ownActions];
}
