import { useEffect, useState, type ReactElement, type RefObject } from 'react';
import type { DashboardPageDefinition } from '../../model/page-definition';
import type { AppTheme } from '../../model/theme';
import { DEFAULT_APP_BAR_ELEVATION, TOOLBAR_HEIGHT, TOP_INSET } from '../frame/decoration';
import { PageAppBar } from '../frame/page-app-bar';
import { PageTitle, pageAppBarBasics } from '../frame/page-header-parts';
import { SearchBarOverlay, usePageSearchQuery, useSearchActionContext } from '../search';

/** The toolbar fades out over the first toolbar height of scrolling. */
export function dashboardToolbarOpacity(scrollOffset: number): number {
  return Math.min(1, Math.max(0, (TOOLBAR_HEIGHT - scrollOffset) / TOOLBAR_HEIGHT));
}

/** Flat at the top; the header's elevation (the default when it has none) once scrolled. */
export function dashboardHeaderElevation(scrolled: boolean, elevation: number | undefined): number {
  return scrolled ? (elevation ?? DEFAULT_APP_BAR_ELEVATION) : 0;
}

export interface DashboardHeaderProps {
  definition: DashboardPageDefinition;
  theme: AppTheme;
  /** The scroll container the header scrolls away in. */
  scrollContainer: RefObject<HTMLElement | null>;
  onOpenDrawer: (() => void) | undefined;
}

/** The dashboard's header: 56 high below the status-bar area, scrolling away with the grid. */
export function DashboardHeader({
  definition,
  theme,
  scrollContainer,
  onOpenDrawer,
}: DashboardHeaderProps): ReactElement {
  // Only offsets up to just past the toolbar change what the header shows.
  const [offset, setOffset] = useState(0);
  useEffect(() => {
    const container = scrollContainer.current;
    if (!container) return undefined;
    const update = (): void =>
      setOffset(Math.min(TOOLBAR_HEIGHT + 1, Math.max(0, container.scrollTop)));
    update();
    container.addEventListener('scroll', update, { passive: true });
    return () => container.removeEventListener('scroll', update);
  }, [scrollContainer]);
  const basics = pageAppBarBasics(definition, theme);
  const onQuery = usePageSearchQuery(definition.searchType);
  const actionContext = useSearchActionContext();
  return (
    <div
      data-dashboard-header=""
      style={{
        position: 'relative',
        height: `calc(${TOOLBAR_HEIGHT}px + ${TOP_INSET})`,
        flexShrink: 0,
      }}
    >
      <PageAppBar
        {...basics}
        onOpenDrawer={onOpenDrawer}
        elevation={dashboardHeaderElevation(offset > 0, basics.elevation)}
        actionContext={actionContext}
        title={<PageTitle title={definition.title} />}
        toolbarOpacity={dashboardToolbarOpacity(offset)}
        overlay={<SearchBarOverlay onQuery={onQuery} top={TOP_INSET} />}
      />
    </div>
  );
}
