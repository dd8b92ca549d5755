export {
  FocusNode,
  CloseSearchBar,
  OpenSearchBar,
  SearchBarStore,
  sameSearchBarState,
  searchBarHidden,
  searchBarShown,
  type SearchBarEvent,
  type SearchBarHidden,
  type SearchBarShown,
  type SearchBarState,
} from './search-bar-store';
export {
  SearchAction,
  isSearchActionContext,
  pageActions,
  type SearchActionContext,
} from './search-action';
export {
  SearchIdle,
  SearchFailed,
  searchResultItem,
  searchResults,
  type SearchResultItem,
  type SearchResults,
  type SearchState,
} from './search-state';
export { PAGE_SEARCH_OPTIONS, PageSearchSource, tagKey, type SearchSource } from './search-source';
export { SearchStore } from './search-store';
export {
  ECOMMERCE_STUB_MESSAGE,
  ecommerceSearchRepositoryProvider,
  onPageSearchQuery,
  type EcommerceSearchRepository,
  type PageSearchDeps,
} from './page-search-query';
export { SearchBarStoreScope, SearchStoreScope } from './search-scopes';
export { usePageSearchQuery, useSearchActionContext } from './search-hooks';
export {
  AnimatedSearchBar,
  SearchBarOverlay,
  SEARCH_BAR_ANIMATION_MS,
  SEARCH_BAR_EASING,
} from './search-bar-overlay';
export { SearchField, SEARCH_HINT } from './search-field';
export {
  CROSS_FADE_MS,
  PageSearchBody,
  SearchCrossFade,
  showsSearchResults,
  type CrossFadeLayout,
} from './page-search-body';
export {
  DashboardSearchResultsView,
  NO_MATCHES_TEXT,
  SEARCH_FAILED_TEXT,
  SearchResultsView,
} from './search-results-view';
export { SearchResultTile, resultTitle } from './search-result-tile';
