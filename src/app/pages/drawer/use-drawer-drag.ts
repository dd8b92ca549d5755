import { useRef, useState, type PointerEvent as ReactPointerEvent, type RefObject } from 'react';

/** Width of the strip at the start edge where a swipe opens the drawer. */
export const EDGE_DRAG_WIDTH = 20;
/** The panel's width before it has been laid out. */
export const FALLBACK_PANEL_WIDTH = 304;
const DRAG_SLOP = 8;
/** A release faster than this (px/s) settles the drawer in the fling's direction. */
const MIN_FLING_VELOCITY = 365;

/** Where a released drag settles: a fling wins, else whichever side is nearer. */
export function settlesOpen(extent: number, width: number, velocity: number): boolean {
  if (velocity >= MIN_FLING_VELOCITY) return true;
  if (velocity <= -MIN_FLING_VELOCITY) return false;
  return extent >= width / 2;
}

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

type PointerHandler = (event: ReactPointerEvent<HTMLElement>) => void;

/** The pointer handlers of one part of the drawer. */
export interface DragHandlers {
  readonly onPointerDown: PointerHandler;
  readonly onPointerMove: PointerHandler;
  readonly onPointerUp: PointerHandler;
  readonly onPointerCancel: PointerHandler;
}

export interface DrawerDrag {
  /** How far the panel is out while a pointer drags it; null while none does. */
  readonly extent: number | null;
  /** The strip at the start edge of a closed drawer: a swipe opens, a tap passes through. */
  readonly edge: DragHandlers;
  /** The scrim and the panel of an open drawer: a swipe back closes. */
  readonly scrim: DragHandlers;
  readonly panel: DragHandlers;
  /** Whether a click is the one that ends a swipe, which is no tap; answers once per swipe. */
  takeSwipeClick(): boolean;
}

export interface DrawerDragOptions {
  readonly panelRef: RefObject<HTMLElement | null>;
  readonly open: boolean;
  /** Which way the drawer opens on screen: 1 towards the right, -1 towards the left. */
  readonly towardsOpen: 1 | -1;
  readonly openDrawer: () => void;
  readonly closeDrawer: () => void;
}

/** The panel's laid-out width. */
export function panelWidth(panel: HTMLElement | null): number {
  return panel?.offsetWidth ?? FALLBACK_PANEL_WIDTH;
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

/**
 * Follows a finger (or any pointer) dragging the drawer: past a small slop, a mostly sideways
 * move drags the panel; on release a fling or the nearer side decides whether it settles open.
 */
export function useDrawerDrag({
  panelRef,
  open,
  towardsOpen,
  openDrawer,
  closeDrawer,
}: DrawerDragOptions): DrawerDrag {
  const track = useRef<DragTrack | null>(null);
  const swipeClick = useRef(false);
  const [extent, setExtent] = useState<number | null>(null);

  function begin(event: ReactPointerEvent<HTMLElement>, startExtent: number): void {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    swipeClick.current = false;
    track.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      startExtent,
      width: panelWidth(panelRef.current),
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
    setExtent(Math.min(t.width, Math.max(0, t.startExtent + dx)));
  }

  /** Answers whether the pointer had been dragging the drawer. */
  function end(event: ReactPointerEvent<HTMLElement>, cancelled: boolean): boolean {
    const t = track.current;
    if (!t || t.pointerId !== event.pointerId) return false;
    track.current = null;
    if (!t.dragging) return false;
    const released = Math.min(
      t.width,
      Math.max(0, t.startExtent + (t.lastX - t.startX) * towardsOpen),
    );
    const settleOpen = cancelled ? t.startExtent > 0 : settlesOpen(released, t.width, t.velocity);
    setExtent(null);
    if (settleOpen) openDrawer();
    else closeDrawer();
    swipeClick.current = true;
    return true;
  }

  const release = {
    onPointerMove: move,
    onPointerUp: (event: ReactPointerEvent<HTMLElement>) => void end(event, false),
    onPointerCancel: (event: ReactPointerEvent<HTMLElement>) => void end(event, true),
  };
  return {
    extent,
    edge: {
      onPointerDown: (event) => {
        begin(event, 0);
        // Everything the pointer does from the strip on is a possible swipe.
        event.currentTarget.setPointerCapture(event.pointerId);
      },
      onPointerMove: move,
      onPointerUp: (event) => {
        if (!end(event, false)) passTapThrough(event);
      },
      onPointerCancel: release.onPointerCancel,
    },
    scrim: {
      ...release,
      onPointerDown: (event) => begin(event, panelWidth(panelRef.current)),
    },
    panel: {
      ...release,
      onPointerDown: (event) => {
        if (open) begin(event, panelWidth(panelRef.current));
      },
    },
    takeSwipeClick: () => {
      const taken = swipeClick.current;
      swipeClick.current = false;
      return taken;
    },
  };
}
