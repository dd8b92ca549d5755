import type { ReactElement, ReactNode } from 'react';
import type { DashboardPageDefinition } from '@core/model';
import { DashboardSearchResultsView, SearchCrossFade } from '../search';
import { SearchBarStore } from '../search/search-bar-store';
import { SearchBarStoreScope, SearchStoreScope } from '../search/search-scopes';
import { SearchStore } from '../search/search-store';

/**
 * The dashboard's own search-bar store and search store, each made on first read and closed
 * when the dashboard goes.
 */
export function DashboardSearchProviders({ children }: { children: ReactNode }): ReactElement {
  return (
    <SearchBarStoreScope.Provider create={() => new SearchBarStore()}>
      <SearchStoreScope.Provider create={() => new SearchStore()}>
        {children}
      </SearchStoreScope.Provider>
    </SearchBarStoreScope.Provider>
  );
}

/** The dashboard's content below the header: the grid, cross-faded with the search results. */
export function DashboardContent({
  grid,
}: {
  definition: DashboardPageDefinition;
  grid: ReactNode;
}): ReactElement {
  return <SearchCrossFade layout="flow" content={grid} results={<DashboardSearchResultsView />} />;
}
