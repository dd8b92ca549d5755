/** The search mode of a page. */
export type SearchType = 'none' | 'activityTags' | 'ecommerce';

export const SearchType = {
  none: 'none',
  activityTags: 'activityTags',
  ecommerce: 'ecommerce',
} as const satisfies Record<SearchType, SearchType>;
