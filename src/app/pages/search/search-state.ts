import { ValueRecord } from '../../../platform/state/equality';
import type { PageDefinition } from '../../model/page-definition';

/** One page found by a search; equal when the pages are equal in value. */
export class SearchResultItem extends ValueRecord {
  constructor(readonly page: PageDefinition) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.page];
  }
}

const NO_RESULTS: readonly SearchResultItem[] = Object.freeze([]);

/** What a page's search shows; equal when of the same kind with equal results and flag. */
export abstract class SearchState extends ValueRecord {
  abstract readonly kind: 'idle' | 'results' | 'failed';

  protected constructor(
    readonly results: readonly SearchResultItem[],
    readonly isLoading: boolean,
  ) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.results, this.isLoading];
  }
}

/** No query: the page shows its own content. */
export class SearchIdle extends SearchState {
  readonly kind = 'idle';

  constructor() {
    super(NO_RESULTS, false);
  }
}

/** A search under way (with the previous results) or finished (with its own). */
export class SearchResults extends SearchState {
  readonly kind = 'results';

  constructor(results: readonly SearchResultItem[], isLoading: boolean) {
    super(results, isLoading);
  }
}

/** The last search failed. */
export class SearchFailed extends SearchState {
  readonly kind = 'failed';

  constructor() {
    super(NO_RESULTS, false);
  }
}

export type AnySearchState = SearchIdle | SearchResults | SearchFailed;
