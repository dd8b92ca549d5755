import type { PageDefinition } from '@core/model';
import { NavigationHub, navigationHub } from '@core/navigation';
import type { NavigatorObserver, Route } from '@platform/navigator';

/**
 * Going back sends the page being left through the hub's listeners again, with a continuation
 * that does nothing (the navigator has already popped).
 */
export class NavigationReportObserver implements NavigatorObserver {
  hub: NavigationHub;
  readonly pagesByRoute = new Map<string, PageDefinition>();
  currentRoute: string | undefined;

  constructor(hub: NavigationHub = navigationHub.get()) {
    this.hub = hub;
  }

  didPush(route: Route, previousRoute: Route | undefined): void {
    this.onRoutePushed(route, previousRoute);
  }

  didPop(route: Route, previousRoute: Route | undefined): void {
    this.onRoutePopped(route, previousRoute);
  }

  onRoutePushed(route: Route, _previousRoute: Route | undefined): void {
    if (route.name !== undefined) this.currentRoute = route.name;
  }

  onRoutePopped(route: Route, routeBelow: Route | undefined): void {
    if (route.name !== undefined) this.currentRoute = route.name;
    const page =
      this.currentRoute === undefined ? undefined : this.pagesByRoute.get(this.currentRoute);
    if (routeBelow !== undefined && page !== undefined && route.kind === 'page') {
      void this.hub.dispatchNavigation(page, () => {});
    }
  }
}

/** Points the observer at the hub and makes every page of the route table known by its route. */
export function fillNavigationReportObserver(
  observer: NavigationReportObserver,
  hub: NavigationHub,
  routeTable: readonly { page: PageDefinition }[],
): void {
  observer.hub = hub;
  for (const entry of routeTable) observer.pagesByRoute.set(entry.page.route, entry.page);
}
