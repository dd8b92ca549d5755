import {
  createContext,
  memo,
  useCallback,
  useContext,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from 'react';
import type { NavigatorController } from './navigator';
import type { Route, RouteBuilder } from './types';

const NavigatorContext = createContext<NavigatorController | null>(null);
NavigatorContext.displayName = 'Navigator';
const RouteContext = createContext<Route | null>(null);
RouteContext.displayName = 'Route';

function useStack(controller: NavigatorController): readonly Route[] {
  const subscribe = useCallback(
    (notify: () => void) => {
      const subscription = controller.changes.subscribe(notify);
      return () => subscription.unsubscribe();
    },
    [controller],
  );
  const snapshot = (): readonly Route[] => controller.stack;
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

const rootStyle: CSSProperties = { position: 'fixed', inset: 0, overflow: 'hidden' };

/**
 * Draws the route stack. Every route's view is built once (when first shown, for a route that
 * asked so) and stays mounted while the route lives (unless it asked not to keep its state while
 * covered); covered routes are hidden from sight, focus and assistive technology. A popup is
 * drawn over the page below it, which stays visible but takes no input.
 */
export function NavigatorView({ controller }: { controller: NavigatorController }): ReactElement {
  const stack = useStack(controller);
  const built = useRef<{ controller: NavigatorController; views: Map<number, ReactNode> }>(null);
  if (built.current?.controller !== controller) built.current = { controller, views: new Map() };

  const topIndex = stack.length - 1;
  let firstVisible = topIndex;
  while (firstVisible > 0 && stack[firstVisible]?.kind === 'popup') firstVisible--;

  const previousViews = built.current.views;
  const views = new Map<number, ReactNode>();
  stack.forEach((route, index) => {
    if (previousViews.has(route.id)) views.set(route.id, previousViews.get(route.id));
    else if (index >= firstVisible || !route.buildWhenShown) {
      views.set(route.id, buildView(controller.builderOf(route)));
    }
  });
  built.current.views = views;

  return (
    <NavigatorContext value={controller}>
      <div data-navigator="" style={rootStyle}>
        {stack.map((route, index) => (
          <RouteLayer
            key={route.id}
            route={route}
            view={views.get(route.id)}
            covered={index < topIndex}
            visible={index >= firstVisible}
            depth={index}
          />
        ))}
      </div>
    </NavigatorContext>
  );
}

function buildView(builder: RouteBuilder): ReactNode {
  return builder();
}

const RouteLayer = memo(function RouteLayer(props: {
  route: Route;
  view: ReactNode;
  covered: boolean;
  visible: boolean;
  depth: number;
}): ReactElement {
  const { route, view, covered, visible, depth } = props;
  const style: CSSProperties = {
    position: 'absolute',
    inset: 0,
    zIndex: depth,
    // Hidden, not removed: layout, scroll positions and embedded frames survive being covered.
    visibility: visible ? 'visible' : 'hidden',
    ...(route.kind === 'page' ? { display: 'flex', flexDirection: 'column' } : {}),
  };
  return (
    <div
      data-route-id={route.id}
      data-route-name={route.name}
      data-route-kind={route.kind}
      inert={covered}
      aria-hidden={covered ? true : undefined}
      style={style}
    >
      <RouteContext value={route}>{visible || route.maintainState ? view : null}</RouteContext>
    </div>
  );
});

/**
 * Gives views drawn outside a NavigatorView (views under test) a navigator, and with `route`
 * the route they belong to.
 */
export function NavigatorScope({
  controller,
  route,
  children,
}: {
  controller: NavigatorController;
  route?: Route;
  children: ReactNode;
}): ReactElement {
  return (
    <NavigatorContext value={controller}>
      {route ? <RouteContext value={route}>{children}</RouteContext> : children}
    </NavigatorContext>
  );
}

export function useNavigator(): NavigatorController {
  const controller = useContext(NavigatorContext);
  if (controller === null) throw new Error('useNavigator was called outside a NavigatorView');
  return controller;
}

/** The route whose view contains the caller. */
export function useRoute(): Route {
  const route = useContext(RouteContext);
  if (route === null) throw new Error('useRoute was called outside a route view');
  return route;
}

/** Whether the caller's route is the top route. */
export function useIsCurrentRoute(): boolean {
  const controller = useNavigator();
  const route = useRoute();
  const subscribe = useCallback(
    (notify: () => void) => {
      const subscription = controller.changes.subscribe(notify);
      return () => subscription.unsubscribe();
    },
    [controller],
  );
  const isTop = (): boolean => controller.top.id === route.id;
  return useSyncExternalStore(subscribe, isTop, isTop);
}

/**
 * Guards the caller's route against the system Back while `canPop` is false; `onPopInvoked` is
 * told of every Back that reached the route's guards. The latest values given are the ones used.
 * `canPop` false says the guard has something to do with a Back (on the first page too, where
 * the system Back would otherwise leave the app).
 */
export function useBackGuard(guard: {
  canPop: boolean;
  onPopInvoked: (didPop: boolean) => void;
}): void {
  const controller = useNavigator();
  const route = useRoute();
  const latest = useRef(guard);
  useLayoutEffect(() => {
    latest.current = guard;
  });
  useLayoutEffect(
    () =>
      controller.addBackGuard(route, {
        canPop: () => latest.current.canPop,
        onPopInvoked: (didPop) => latest.current.onPopInvoked(didPop),
      }),
    [controller, route],
  );
  const { canPop } = guard;
  useLayoutEffect(() => controller.backStateChanged(), [controller, canPop]);
}

/**
 * While `active`, the caller's route holds a local history entry (an open drawer or sheet): the
 * next pop or Back removes it and calls `onRemove` instead of leaving the route. Turning `active`
 * off removes the entry without calling `onRemove`.
 */
export function useLocalHistoryEntry(active: boolean, onRemove: () => void): void {
  const controller = useNavigator();
  const route = useRoute();
  const latest = useRef(onRemove);
  useLayoutEffect(() => {
    latest.current = onRemove;
  });
  useLayoutEffect(() => {
    if (!active) return undefined;
    return controller.addLocalHistoryEntry(route, { onRemove: () => latest.current() });
  }, [active, controller, route]);
}

/** Pushes a popup route (a dialog, sheet or menu); settles with its pop result. */
export function showPopup<T>(
  controller: NavigatorController,
  builder: RouteBuilder,
): Promise<T | undefined> {
  return controller.push(builder, { kind: 'popup' }) as Promise<T | undefined>;
}
