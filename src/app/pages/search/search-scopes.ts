import { createStoreScope } from '@platform/state';
import type { SearchBarStore } from './search-bar-store';
import type { SearchStore } from './search-store';

/** The page's search; provided by the page frame and by each dashboard. */
export const SearchStoreScope = createStoreScope<SearchStore>('SearchStore');

/** The header's search bar; provided by the page header and by each dashboard. */
export const SearchBarStoreScope = createStoreScope<SearchBarStore>('SearchBarStore');
