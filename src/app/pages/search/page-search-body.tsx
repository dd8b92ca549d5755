import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { useStoreState } from '../../../platform/state/react';
import { SearchStoreScope } from './search-scopes';
import type { SearchState } from './search-state';
import { SearchResultsView } from './search-results-view';

export const CROSS_FADE_MS = 200;

/** The results take the page's place while a search is shown or has failed. */
export function showsSearchResults(state: SearchState): boolean {
  return state.kind !== 'idle';
}

function CrossFadeFace({ shown, children }: { shown: boolean; children: ReactNode }): ReactElement {
  const style: CSSProperties = {
    position: 'absolute',
    inset: 0,
    opacity: shown ? 1 : 0,
    transition: `opacity ${CROSS_FADE_MS}ms linear`,
    zIndex: shown ? 1 : 0,
    pointerEvents: shown ? undefined : 'none',
  };
  return (
    // The hidden face stays mounted (a web view keeps its page) but takes no focus or input.
    <div style={style} inert={!shown} aria-hidden={shown ? undefined : true}>
      {children}
    </div>
  );
}

/**
 * A cross-fade between two faces stacked in one clipped box, driven by the nearest search store:
 * `content` while idle, `results` (by default the page's results view) otherwise.
 */
export function SearchCrossFade({
  content,
  results,
}: {
  content: ReactNode;
  results: ReactNode;
}): ReactElement {
  const store = SearchStoreScope.useStore();
  const state = useStoreState(
    store,
    (previous, next) => showsSearchResults(previous) !== showsSearchResults(next),
  );
  const showResults = showsSearchResults(state);
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <CrossFadeFace shown={!showResults}>{content}</CrossFadeFace>
      <CrossFadeFace shown={showResults}>{results}</CrossFadeFace>
    </div>
  );
}

/** A page's body below its header: its own content, or its search results. */
export function PageSearchBody({ content }: { content: ReactNode }): ReactElement {
  return <SearchCrossFade content={content} results={<SearchResultsView />} />;
}
