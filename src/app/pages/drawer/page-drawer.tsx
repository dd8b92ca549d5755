import { useEffect, useMemo, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { useLocalHistoryEntry } from '@platform/navigator';
import type { AppDrawer, AppTheme } from '@core/model';
import { useLayoutDirection } from '@core/state';
import { TOOLBAR_HEIGHT, TOP_INSET } from '../frame/decoration';
import { STANDARD_EASING } from '@core/theme';
import { onDemandView, whenIdle } from '@core/views';
import {
  EDGE_DRAG_WIDTH,
  FALLBACK_PANEL_WIDTH,
  panelWidth,
  useDrawerDrag,
} from './use-drawer-drag';

// The drawer's content loads once the page is up and idle, so the first frame never waits for it.
const drawerView = onDemandView(() => import('./app-drawer-view').then((m) => m.AppDrawerView));

export interface PageDrawerState {
  readonly open: boolean;
  openDrawer(): void;
  closeDrawer(): void;
}

/**
 * Whether the page's drawer is open. An open drawer is a local history entry of the page's route,
 * so Back (or the navigator's pop) closes it without leaving the page.
 */
export function usePageDrawer(): PageDrawerState {
  const [open, setOpen] = useState(false);
  useLocalHistoryEntry(open, () => setOpen(false));
  return useMemo(
    () => ({ open, openDrawer: () => setOpen(true), closeDrawer: () => setOpen(false) }),
    [open],
  );
}

const SETTLE = `250ms ${STANDARD_EASING}`;
const PANEL_WIDTH = `min(${FALLBACK_PANEL_WIDTH}px, calc(100% - 56px))`;

interface DrawerLook {
  readonly transform: string;
  readonly scrimOpacity: number;
  readonly transition: string;
}

/** Where the panel stands and how dark the scrim is: following a drag, open or closed. */
function drawerLook(extent: number | null, open: boolean, width: number, rtl: boolean): DrawerLook {
  const towardsOpen = rtl ? -1 : 1;
  if (extent !== null) {
    return {
      transform: `translateX(${-(width - extent) * towardsOpen}px)`,
      scrimOpacity: extent / Math.max(1, width),
      transition: 'none',
    };
  }
  return {
    transform: open ? 'translateX(0)' : `translateX(${rtl ? '100%' : '-100%'})`,
    scrimOpacity: open ? 1 : 0,
    transition: open
      ? `transform ${SETTLE}, opacity ${SETTLE}, visibility 0s`
      : `transform ${SETTLE}, opacity ${SETTLE}, visibility 0s linear 250ms`,
  };
}

const HOST_STYLE: CSSProperties = {
  position: 'absolute',
  inset: 0,
  zIndex: 1200,
  pointerEvents: 'none',
  overflow: 'hidden',
};

export interface PageDrawerProps {
  drawer: AppDrawer;
  pageTheme: AppTheme;
  state: PageDrawerState;
}

/**
 * The side panel of a page, over the whole page: opened by the menu button or a swipe from the
 * start edge, closed by the scrim, a swipe back, Escape or Back.
 */
export function PageDrawer({ drawer, pageTheme, state }: PageDrawerProps): ReactElement {
  const rtl = useLayoutDirection() === 'rtl';
  const { open, openDrawer, closeDrawer } = state;
  const panelRef = useRef<HTMLDivElement>(null);
  const drag = useDrawerDrag({
    panelRef,
    open,
    towardsOpen: rtl ? -1 : 1,
    openDrawer,
    closeDrawer,
  });
  const [built, setBuilt] = useState(false);

  const shown = open || drag.extent !== null;
  if (shown && !built) setBuilt(true);

  useEffect(() => whenIdle(() => void drawerView.load().catch(() => {})), []);

  useEffect(() => {
    if (open) panelRef.current?.focus({ preventScroll: true });
  }, [open]);

  const look = drawerLook(drag.extent, open, panelWidth(panelRef.current), rtl);
  return (
    <div data-page-drawer="" style={HOST_STYLE}>
      {!open ? (
        <div
          data-drawer-edge=""
          aria-hidden="true"
          style={{
            position: 'absolute',
            // Below the header, whose leading button sits at the same edge.
            top: `calc(${TOOLBAR_HEIGHT}px + ${TOP_INSET})`,
            bottom: 0,
            [rtl ? 'right' : 'left']: 0,
            width: EDGE_DRAG_WIDTH,
            pointerEvents: 'auto',
            touchAction: 'none',
          }}
          {...drag.edge}
        />
      ) : null}
      <div
        data-drawer-scrim=""
        aria-hidden="true"
        style={{
          position: 'absolute',
          inset: 0,
          backgroundColor: 'rgba(0, 0, 0, 0.54)',
          opacity: look.scrimOpacity,
          visibility: shown ? 'visible' : 'hidden',
          transition: look.transition,
          pointerEvents: open ? 'auto' : 'none',
          touchAction: 'pan-y',
        }}
        {...drag.scrim}
        onClick={() => {
          if (!drag.takeSwipeClick()) closeDrawer();
        }}
      />
      <nav
        ref={panelRef}
        aria-label="Navigation menu"
        tabIndex={-1}
        inert={!shown}
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          [rtl ? 'right' : 'left']: 0,
          width: PANEL_WIDTH,
          transform: look.transform,
          visibility: shown ? 'visible' : 'hidden',
          transition: look.transition,
          pointerEvents: 'auto',
          touchAction: 'pan-y',
          boxShadow: shown
            ? '0 8px 10px -5px rgba(0,0,0,0.2), 0 16px 24px 2px rgba(0,0,0,0.14)'
            : 'none',
          outline: 'none',
        }}
        onKeyDown={(event) => {
          if (event.key === 'Escape' && open) closeDrawer();
        }}
        {...drag.panel}
        onClickCapture={(event) => {
          // The click that ends a swipe is not a tap on a row.
          if (drag.takeSwipeClick()) event.stopPropagation();
        }}
      >
        {built ? <drawerView.View drawer={drawer} pageTheme={pageTheme} /> : null}
      </nav>
    </div>
  );
}
