import { useEffect, useMemo, useRef, type ReactElement, type RefObject } from 'react';
import { crashReporter } from '@platform/crash';
import { useStoreListener } from '@platform/state';
import type { DashboardButton, DashboardPageDefinition, AppTheme } from '@core/model';
import { useAppConfig } from '@core/state';
import { SearchBarStoreScope, SearchStoreScope, showsSearchResults } from '../search';
import { PageFrame } from '../frame/page-frame';
import { DashboardHeader } from './dashboard-header';
import { DashboardContent, DashboardSearchProviders } from './dashboard-search-slot';
import { DashboardTileGrid } from './dashboard-tile-grid';
import { resolveTiles } from './resolve-tiles';

type Resolved =
  | { readonly tiles: readonly DashboardButton[] }
  | { readonly tiles: undefined; readonly error: unknown };

export interface DashboardBodyProps {
  definition: DashboardPageDefinition;
  theme: AppTheme;
  onOpenDrawer: (() => void) | undefined;
}

/**
 * When the results give way to the grid again, the grid shows the scroll position it had before
 * the search: taken when the search bar opens, before the field's caret can scroll it.
 */
function useGridScrollKeptAcrossSearch(scrollRef: RefObject<HTMLDivElement | null>): void {
  const searchBarStore = SearchBarStoreScope.useStore();
  const searchStore = SearchStoreScope.useStore();
  const savedOffset = useRef<number | undefined>(undefined);
  useStoreListener(
    searchBarStore,
    () => {
      savedOffset.current = scrollRef.current?.scrollTop;
    },
    (previous, next) => previous.kind !== next.kind && next.kind === 'shown',
  );
  useStoreListener(
    searchStore,
    (state) => {
      const container = scrollRef.current;
      if (!container) return;
      if (showsSearchResults(state)) {
        savedOffset.current ??= container.scrollTop;
        return;
      }
      const offset = savedOffset.current;
      // A later search, with the bar still open, starts from wherever the grid is then.
      savedOffset.current = undefined;
      if (offset === undefined) return;
      requestAnimationFrame(() => {
        container.scrollTop = offset;
      });
    },
    (previous, next) => showsSearchResults(previous) !== showsSearchResults(next),
  );
}

/**
 * The header and the grid in one scroll container, so the header scrolls away with the grid. The
 * container stays mounted while the page is covered, so its scroll position survives a return.
 */
export function DashboardBody({
  definition,
  theme,
  onOpenDrawer,
}: DashboardBodyProps): ReactElement {
  const config = useAppConfig();
  const resolved = useMemo((): Resolved => {
    try {
      return { tiles: resolveTiles(definition, config) };
    } catch (error) {
      return { tiles: undefined, error };
    }
  }, [definition, config]);
  useEffect(() => {
    // A catalogue that lists a page it lacks leaves the dashboard empty rather than the app.
    if (resolved.tiles === undefined) void crashReporter.get().captureException(resolved.error);
  }, [resolved]);
  const scrollRef = useRef<HTMLDivElement>(null);
  useGridScrollKeptAcrossSearch(scrollRef);
  return (
    <div
      ref={scrollRef}
      data-dashboard-scroll=""
      style={{
        position: 'absolute',
        inset: 0,
        overflowX: 'hidden',
        overflowY: 'auto',
        overscrollBehaviorY: 'contain',
        // The results' centred faces take the height this box gives the page (100cqh).
        containerType: 'size',
      }}
    >
      <DashboardHeader
        definition={definition}
        theme={theme}
        scrollContainer={scrollRef}
        onOpenDrawer={onOpenDrawer}
      />
      <DashboardContent
        definition={definition}
        grid={
          resolved.tiles !== undefined ? (
            <DashboardTileGrid tiles={resolved.tiles} columns={definition.columns} />
          ) : null
        }
      />
    </div>
  );
}

/** A dashboard: its own frame (theme, background, drawer, banner slot) around header and grid. */
export function DashboardPage({ page }: { page: DashboardPageDefinition }): ReactElement {
  return (
    <PageFrame page={page}>
      {({ theme, openDrawer }) => (
        <div style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
          <DashboardSearchProviders>
            <DashboardBody definition={page} theme={theme} onOpenDrawer={openDrawer} />
          </DashboardSearchProviders>
        </div>
      )}
    </PageFrame>
  );
}
