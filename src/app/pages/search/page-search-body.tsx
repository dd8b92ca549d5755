import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { useStoreState } from '@platform/state';
import { onDemandView } from '@core/views';
import { SearchStoreScope } from './search-scopes';
import type { SearchState } from './search-state';

/** Results are seen only after a search starts, so their code loads after the first frame. */
export const searchResultsOnDemand = onDemandView(
  () => import('./search-results-view').then((m) => m.SearchResultsView),
  { loadWhen: 'idle' },
);

export const CROSS_FADE_MS = 200;

/** The results take the page's place while a search is shown or has failed. */
export function showsSearchResults(state: SearchState): boolean {
  return state.kind !== 'idle';
}

/**
 * `fill`: both faces fill the box (a page body below its header). `flow`: the shown face lies in
 * the flow and gives the box its height, and the hidden one lies over it from the top, cut to
 * that height (a dashboard, whose header and body scroll together).
 */
export type CrossFadeLayout = 'fill' | 'flow';

function CrossFadeFace({
  shown,
  layout,
  children,
}: {
  shown: boolean;
  layout: CrossFadeLayout;
  children: ReactNode;
}): ReactElement {
  const placement: CSSProperties =
    layout === 'fill'
      ? { position: 'absolute', inset: 0 }
      : shown
        ? { position: 'relative' }
        : { position: 'absolute', top: 0, left: 0, right: 0 };
  const style: CSSProperties = {
    ...placement,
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
 * A 200 ms cross-fade between two stacked faces, driven by the nearest search store: `content`
 * while idle, `results` while a search is shown or has failed.
 */
export function SearchCrossFade({
  content,
  results,
  layout = 'fill',
}: {
  content: ReactNode;
  results: ReactNode;
  layout?: CrossFadeLayout;
}): ReactElement {
  const store = SearchStoreScope.useStore();
  const state = useStoreState(
    store,
    (previous, next) => showsSearchResults(previous) !== showsSearchResults(next),
  );
  const showResults = showsSearchResults(state);
  const box: CSSProperties =
    layout === 'fill'
      ? { position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }
      : // The hidden face lies over the shown one and is cut to its height, so that it adds
        // nothing to the length of the page's scroll.
        { position: 'relative', width: '100%', overflow: 'clip' };
  return (
    <div style={box}>
      <CrossFadeFace shown={!showResults} layout={layout}>
        {content}
      </CrossFadeFace>
      <CrossFadeFace shown={showResults} layout={layout}>
        {results}
      </CrossFadeFace>
    </div>
  );
}

/** A page's body below its header: its own content, or its search results. */
export function PageSearchBody({ content }: { content: ReactNode }): ReactElement {
  return <SearchCrossFade content={content} results={<searchResultsOnDemand.View />} />;
}
