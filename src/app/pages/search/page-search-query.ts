import { createProvider, type Reader } from '@platform/state';
import type { AppConfig, SearchType } from '@core/model';
import { PageSearchSource, type SearchSource } from './search-source';
import type { SearchStore } from './search-store';

/** A shop's product search; this app has none. */
export type EcommerceSearchRepository = SearchSource;

export const ECOMMERCE_STUB_MESSAGE = 'This is ecommerceSearchRepositoryProvider stub';

/** Reading it fails: the e-commerce search mode has no repository in this app. */
export const ecommerceSearchRepositoryProvider = createProvider<EcommerceSearchRepository>(
  'ecommerceSearchRepositoryProvider',
  () => {
    throw new Error(ECOMMERCE_STUB_MESSAGE);
  },
);

/** What the search callback of a page reads from its view scope. */
export interface PageSearchDeps {
  readonly appConfig: AppConfig;
  readonly searchStore: SearchStore;
  readonly read: Reader;
}

/**
 * The search callback of a page or dashboard, called with every change of the search text. It
 * starts the search and returns at once. In the e-commerce mode it throws the stub's error before
 * anything is searched.
 */
export function onPageSearchQuery(
  searchType: SearchType,
  query: string,
  deps: PageSearchDeps,
): void {
  switch (searchType) {
    case 'none':
      return;
    case 'activityTags':
      void deps.searchStore.search(query, new PageSearchSource(deps.appConfig.routeTable));
      return;
    case 'ecommerce': {
      const repository = deps.read(ecommerceSearchRepositoryProvider);
      void deps.searchStore.search(query, repository);
      return;
    }
  }
}
