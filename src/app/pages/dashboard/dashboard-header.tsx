import { useEffect, useRef, useState, type ReactElement, type RefObject } from 'react';
import type { DashboardPageDefinition, AppTheme } from '@core/model';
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

interface DashboardHeaderLook {
  readonly toolbarOpacity: number;
  readonly elevation: number;
}

/**
 * How far the header is pushed out decides its look: the toolbar fades over the first 56 of
 * scrolling, and the header takes its elevation only once the content below it is scrolled, that
 * is once the whole header (56 and the status-bar area) has gone.
 */
function useDashboardHeaderDelegate(
  scrollContainer: RefObject<HTMLElement | null>,
  header: RefObject<HTMLElement | null>,
  elevation: number | undefined,
): DashboardHeaderLook {
  // Offsets beyond the header's own height change nothing it shows.
  const [shrinkOffset, setShrinkOffset] = useState(0);
  const [innerScrolled, setInnerScrolled] = useState(false);
  useEffect(() => {
    const container = scrollContainer.current;
    if (!container) return undefined;
    const update = (): void => {
      const height = header.current?.offsetHeight ?? TOOLBAR_HEIGHT;
      const offset = Math.max(0, container.scrollTop);
      setShrinkOffset(Math.min(TOOLBAR_HEIGHT, offset));
      setInnerScrolled(offset >= height);
    };
    update();
    container.addEventListener('scroll', update, { passive: true });
    return () => container.removeEventListener('scroll', update);
  }, [scrollContainer, header]);
  return {
    toolbarOpacity: dashboardToolbarOpacity(shrinkOffset),
    elevation: dashboardHeaderElevation(innerScrolled, elevation),
  };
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
  const header = useRef<HTMLDivElement>(null);
  const basics = pageAppBarBasics(definition, theme);
  const look = useDashboardHeaderDelegate(scrollContainer, header, basics.elevation);
  const onQuery = usePageSearchQuery(definition.searchType);
  const actionContext = useSearchActionContext();
  return (
    <div
      ref={header}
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
        elevation={look.elevation}
        actionContext={actionContext}
        title={<PageTitle title={definition.title} />}
        toolbarOpacity={look.toolbarOpacity}
        overlay={<SearchBarOverlay onQuery={onQuery} top={TOP_INSET} />}
      />
    </div>
  );
}
