import { useTheme } from '@mui/material/styles';
import { useEffect, useLayoutEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { useBackGuard } from '@platform/navigator';
import { useStoreState } from '@platform/state';
import { onDemandView } from '@core/views';
import { searchResultsOnDemand } from './page-search-body';
import { CloseSearchBar } from './search-bar-store';
import { loadFuzzyMatcher } from './search-source';
import { SearchBarStoreScope } from './search-scopes';

/** The field is drawn only once the bar opens, so its code loads after the first frame. */
export const searchFieldOnDemand = onDemandView(
  () => import('./search-field').then((m) => m.SearchField),
  { loadWhen: 'idle' },
);

export const SEARCH_BAR_ANIMATION_MS = 400;
/** The ease curve, the same forwards and in reverse. */
export const SEARCH_BAR_EASING = 'cubic-bezier(0.25, 0.1, 0.25, 1)';

const CLOSED = 'translateX(100%)';
const OPEN = 'translateX(0)';

/**
 * Slides its content in from the right edge and back, over 400 ms, from wherever it stands. The
 * content is anchored at its start edge, so the bar seems to grow from the right; the parent
 * clips what lies beyond its right edge.
 */
export function AnimatedSearchBar({
  isOpen,
  children,
}: {
  isOpen: boolean;
  children: ReactNode;
}): ReactElement {
  const element = useRef<HTMLDivElement>(null);
  const animation = useRef<Animation | null>(null);

  useLayoutEffect(() => {
    const target = element.current;
    if (target === null) return;
    if (typeof target.animate !== 'function') {
      target.style.transform = isOpen ? OPEN : CLOSED;
      return;
    }
    let running = animation.current;
    // A bar that has never opened stands closed by its own style; its animation waits for it.
    if (running === null && !isOpen) return;
    if (running === null) {
      running = target.animate([{ transform: CLOSED }, { transform: OPEN }], {
        duration: SEARCH_BAR_ANIMATION_MS,
        easing: SEARCH_BAR_EASING,
        fill: 'both',
      });
      running.pause();
      running.currentTime = 0;
      animation.current = running;
    }
    const time = Number(running.currentTime ?? 0);
    const atEnd = isOpen ? time >= SEARCH_BAR_ANIMATION_MS : time <= 0;
    running.playbackRate = isOpen ? 1 : -1;
    // Playing from the end it runs towards would start it over from the other end.
    if (!atEnd) running.play();
  }, [isOpen]);

  useLayoutEffect(
    () => () => {
      animation.current?.cancel();
      animation.current = null;
    },
    [],
  );

  return (
    <div
      ref={element}
      style={{ position: 'absolute', inset: 0, transform: isOpen ? undefined : CLOSED }}
    >
      {children}
    </div>
  );
}

/**
 * The search bar over a header's toolbar, in the nearest search bar store's scope. While it is
 * shown, a system Back closes it instead of leaving the page.
 */
export function SearchBarOverlay({
  onQuery,
  barHeight = 56,
  top = 0,
}: {
  onQuery: (query: string) => void;
  /** Height of the bar's box. */
  barHeight?: number;
  /** Where the overlay starts in its positioned parent (below the status-bar area). */
  top?: number | string;
}): ReactElement {
  const store = SearchBarStoreScope.useStore();
  const state = useStoreState(store);
  const theme = useTheme();
  const isOpen = state.kind !== 'hidden';

  useEffect(() => {
    if (!isOpen) return;
    // Typing comes next, and with it the results.
    void searchFieldOnDemand.load().catch(() => {});
    void searchResultsOnDemand.load().catch(() => {});
    void loadFuzzyMatcher().catch(() => {});
  }, [isOpen]);

  useBackGuard({
    canPop: state.kind !== 'shown',
    onPopInvoked: (didPop) => {
      if (!didPop) store.add(CloseSearchBar);
    },
  });

  return (
    <div
      data-search-bar={isOpen ? 'shown' : 'hidden'}
      style={{
        position: 'absolute',
        top,
        left: 0,
        right: 0,
        height: barHeight,
        overflow: 'hidden',
        // Only the bar takes taps: the toolbar below stays usable while the bar is away.
        pointerEvents: 'none',
        zIndex: 1,
      }}
    >
      <AnimatedSearchBar isOpen={isOpen}>
        <div
          inert={!isOpen}
          style={{
            pointerEvents: 'auto',
            boxSizing: 'border-box',
            width: '100%',
            height: barHeight,
            display: 'flex',
            alignItems: 'center',
            padding: '0 4px',
            backgroundColor: '#ffffff',
            borderBottom: `0.3px solid ${theme.palette.divider}`,
          }}
        >
          <searchFieldOnDemand.View onQuery={onQuery} />
        </div>
      </AnimatedSearchBar>
    </div>
  );
}
