import {
  useEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type ReactElement,
} from 'react';
import { useLocalHistoryEntry } from '../../../platform/navigator/react';
import type { AppDrawer } from '../../model/drawer';
import type { AppTheme } from '../../model/theme';
import { useLayoutDirection } from '../../state/root-providers';
import { TOOLBAR_HEIGHT, TOP_INSET } from '../frame/decoration';
import { onDemandView, whenIdle } from '../on-demand-view';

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

/** Width of the strip at the start edge where a swipe opens the drawer. */
export const EDGE_DRAG_WIDTH = 20;
const DRAG_SLOP = 8;
/** A release faster than this (px/s) settles the drawer in the fling's direction. */
const MIN_FLING_VELOCITY = 365;
const SETTLE = '250ms cubic-bezier(0.4, 0, 0.2, 1)';

interface DragTrack {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  /** How far the drawer was out when the pointer went down. */
  readonly startExtent: number;
  readonly width: number;
  dragging: boolean;
  lastX: number;
  lastTime: number;
  /** Towards open is positive. */
  velocity: number;
}

/** Where a released drag settles: a fling wins, else whichever side is nearer. */
export function settlesOpen(extent: number, width: number, velocity: number): boolean {
  if (velocity >= MIN_FLING_VELOCITY) return true;
  if (velocity <= -MIN_FLING_VELOCITY) return false;
  return extent >= width / 2;
}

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
  // Towards the drawer's open side, in screen x.
  const towardsOpen = rtl ? -1 : 1;
  const { open, openDrawer, closeDrawer } = state;
  const panelRef = useRef<HTMLDivElement>(null);
  const track = useRef<DragTrack | null>(null);
  const suppressClick = useRef(false);
  const [dragExtent, setDragExtent] = useState<number | null>(null);
  const [built, setBuilt] = useState(false);

  const dragging = dragExtent !== null;
  const shown = open || dragging;
  if (shown && !built) setBuilt(true);

  useEffect(() => whenIdle(() => void drawerView.load().catch(() => {})), []);

  useEffect(() => {
    if (open) panelRef.current?.focus({ preventScroll: true });
  }, [open]);

  function begin(event: ReactPointerEvent<HTMLElement>, startExtent: number): void {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    suppressClick.current = false;
    track.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      startExtent,
      width: panelRef.current?.offsetWidth ?? 304,
      dragging: false,
      lastX: event.clientX,
      lastTime: event.timeStamp,
      velocity: 0,
    };
  }

  function move(event: ReactPointerEvent<HTMLElement>): void {
    const t = track.current;
    if (!t || t.pointerId !== event.pointerId) return;
    const dx = (event.clientX - t.startX) * towardsOpen;
    if (!t.dragging) {
      const dy = event.clientY - t.startY;
      if (Math.abs(dx) < DRAG_SLOP || Math.abs(dx) < Math.abs(dy)) return;
      t.dragging = true;
      if (!event.currentTarget.hasPointerCapture(event.pointerId)) {
        event.currentTarget.setPointerCapture(event.pointerId);
      }
    }
    const elapsed = event.timeStamp - t.lastTime;
    if (elapsed > 0) {
      t.velocity = (((event.clientX - t.lastX) * towardsOpen) / elapsed) * 1000;
    }
    t.lastX = event.clientX;
    t.lastTime = event.timeStamp;
    setDragExtent(Math.min(t.width, Math.max(0, t.startExtent + dx)));
  }

  /** Answers whether the pointer had been dragging the drawer. */
  function end(event: ReactPointerEvent<HTMLElement>, cancelled: boolean): boolean {
    const t = track.current;
    if (!t || t.pointerId !== event.pointerId) return false;
    track.current = null;
    if (!t.dragging) return false;
    const extent = Math.min(
      t.width,
      Math.max(0, t.startExtent + (t.lastX - t.startX) * towardsOpen),
    );
    const settleOpen = cancelled ? t.startExtent > 0 : settlesOpen(extent, t.width, t.velocity);
    setDragExtent(null);
    if (settleOpen) openDrawer();
    else closeDrawer();
    suppressClick.current = true;
    return true;
  }

  /** A tap on the edge strip belongs to whatever lies under it (the menu button, a tile). */
  function passTapThrough(event: ReactPointerEvent<HTMLElement>): void {
    const strip = event.currentTarget;
    const previous = strip.style.pointerEvents;
    strip.style.pointerEvents = 'none';
    const beneath = strip.ownerDocument.elementFromPoint(event.clientX, event.clientY);
    strip.style.pointerEvents = previous;
    if (beneath instanceof HTMLElement) beneath.click();
  }

  const panelWidthStyle = 'min(304px, calc(100% - 56px))';
  let transform: string;
  if (dragExtent !== null) {
    const hidden = (panelRef.current?.offsetWidth ?? 304) - dragExtent;
    transform = `translateX(${-hidden * towardsOpen}px)`;
  } else {
    transform = open ? 'translateX(0)' : `translateX(${rtl ? '100%' : '-100%'})`;
  }
  const fraction =
    dragExtent !== null
      ? dragExtent / Math.max(1, panelRef.current?.offsetWidth ?? 304)
      : open
        ? 1
        : 0;
  const transition = dragging
    ? 'none'
    : shown
      ? `transform ${SETTLE}, opacity ${SETTLE}, visibility 0s`
      : `transform ${SETTLE}, opacity ${SETTLE}, visibility 0s linear 250ms`;

  const hostStyle: CSSProperties = {
    position: 'absolute',
    inset: 0,
    zIndex: 1200,
    pointerEvents: 'none',
    overflow: 'hidden',
  };
  return (
    <div data-page-drawer="" style={hostStyle}>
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
          onPointerDown={(event) => {
            begin(event, 0);
            // Everything the pointer does from the strip on is a possible swipe.
            event.currentTarget.setPointerCapture(event.pointerId);
          }}
          onPointerMove={move}
          onPointerUp={(event) => {
            if (!end(event, false)) passTapThrough(event);
          }}
          onPointerCancel={(event) => void end(event, true)}
        />
      ) : null}
      <div
        data-drawer-scrim=""
        aria-hidden="true"
        style={{
          position: 'absolute',
          inset: 0,
          backgroundColor: 'rgba(0, 0, 0, 0.54)',
          opacity: fraction,
          visibility: shown ? 'visible' : 'hidden',
          transition,
          pointerEvents: open ? 'auto' : 'none',
          touchAction: 'pan-y',
        }}
        onPointerDown={(event) => begin(event, panelRef.current?.offsetWidth ?? 304)}
        onPointerMove={move}
        onPointerUp={(event) => void end(event, false)}
        onPointerCancel={(event) => void end(event, true)}
        onClick={() => {
          if (suppressClick.current) suppressClick.current = false;
          else closeDrawer();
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
          width: panelWidthStyle,
          transform,
          visibility: shown ? 'visible' : 'hidden',
          transition,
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
        onPointerDown={(event) => {
          if (open) begin(event, panelRef.current?.offsetWidth ?? 304);
        }}
        onPointerMove={move}
        onPointerUp={(event) => void end(event, false)}
        onPointerCancel={(event) => void end(event, true)}
        onClickCapture={(event) => {
          // The click that ends a swipe is not a tap on a row.
          if (suppressClick.current) {
            suppressClick.current = false;
            event.stopPropagation();
          }
        }}
      >
        {built ? <drawerView.View drawer={drawer} pageTheme={pageTheme} /> : null}
      </nav>
    </div>
  );
}
