import { useCallback, useMemo } from 'react';
import { createProvider, useProvider, type Reader } from '@platform/state';
import type { SearchType } from '@core/model';
import { useAppConfig } from '@core/state';
import { onPageSearchQuery } from './page-search-query';
import type { SearchActionContext } from './search-action';
import { SearchBarStoreScope, SearchStoreScope } from './search-scopes';

// Gives the scope's reader itself, so a provider can be read when a query arrives rather than
// while rendering (reading the e-commerce repository throws).
const providerReader = createProvider<Reader>('providerReader', (read) => read);

/** The search callback of a page or dashboard with this search type, bound to its scope. */
export function usePageSearchQuery(searchType: SearchType): (query: string) => void {
  const appConfig = useAppConfig();
  const searchStore = SearchStoreScope.useStore();
  const read = useProvider(providerReader);
  return useCallback(
    (query: string) => onPageSearchQuery(searchType, query, { appConfig, searchStore, read }),
    [searchType, appConfig, searchStore, read],
  );
}

/** The context a header gives its actions, so "Search" opens this header's bar. */
export function useSearchActionContext(): SearchActionContext {
  const searchBar = SearchBarStoreScope.useStore();
  return useMemo(() => ({ searchBar }), [searchBar]);
}
