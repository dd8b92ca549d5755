/*
 * Turns navigator pushes and pops into readable messages and hands them to the given function
 * under the category "navigation".
 */
import type { NavigatorObserver, Route } from '../navigator/types';

function describe(route: Route | undefined): string {
  if (route === undefined) return 'nothing';
  // Just a null or undefined name falls back to the kind, as in "unnamed page"; an empty name is
  // kept.
  return route.name ?? `unnamed ${route.kind}`;
}

/** A navigator observer that leaves one breadcrumb per push and pop. */
export function navigationBreadcrumbs(
  add: (message: string, category: string) => void,
): NavigatorObserver {
  return {
    didPush: (route, previous) =>
      add(`push ${describe(route)} over ${describe(previous)}`, 'navigation'),
    didPop: (route, previous) =>
      add(`pop ${describe(route)} back to ${describe(previous)}`, 'navigation'),
  };
}
