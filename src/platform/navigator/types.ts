import type { ReactNode } from 'react';

/** A full-screen page, or a popup (dialog, bottom sheet, menu) drawn over the page below it. */
export type RouteKind = 'page' | 'popup';

export interface Route {
  /** Unique for the life of the navigator. */
  readonly id: number;
  /** The route name for named routes; undefined for routes pushed without a name. */
  readonly name: string | undefined;
  readonly kind: RouteKind;
  /** Page routes keep their view mounted (hidden) while covered. */
  readonly maintainState: boolean;
  /** Its view is built the first time it is shown, not while it waits covered. */
  readonly buildWhenShown?: boolean;
  /** Settles with the value given to `pop` when the route is removed (undefined otherwise). */
  readonly popped: Promise<unknown>;
}

/** Builds the view of a route; called once per route, the view stays mounted while the route lives. */
export type RouteBuilder = () => ReactNode;

export interface NavigatorObserver {
  didPush?(route: Route, previousRoute: Route | undefined): void;
  didPop?(route: Route, previousRoute: Route | undefined): void;
}

/**
 * A back guard of one route. When any guard of the top route has `canPop()` false, a system Back
 * does not pop the route; either way every guard of that route is then told through `onPopInvoked`
 * (with `didPop` true when the route was popped).
 */
export interface BackGuard {
  canPop(): boolean;
  onPopInvoked(didPop: boolean): void;
}

/** An entry of a route's local history (an open drawer): a pop removes it instead of the route. */
export interface LocalHistoryEntry {
  onRemove(): void;
}

export interface PushOptions {
  name?: string;
  kind?: RouteKind;
  maintainState?: boolean;
  buildWhenShown?: boolean;
}
