import type { DashboardButton } from './dashboard';
import type {
  AboutPageDefinition,
  AudioPlayerPageDefinition,
  DashboardPageDefinition,
  WebViewPageDefinition,
} from './page-definition';

/** The page kind each kind of route entry holds; the kind says which page view the route builds. */
interface RouteEntryPages {
  readonly webView: WebViewPageDefinition;
  readonly audioPlayer: AudioPlayerPageDefinition;
  readonly dashboard: DashboardPageDefinition;
  readonly about: AboutPageDefinition;
}

export type RouteEntryKind = keyof RouteEntryPages;

/** One page of the route table, with the buttons that stand for it on the dashboards. */
export interface RouteEntryOf<K extends RouteEntryKind> {
  readonly kind: K;
  readonly page: RouteEntryPages[K];
  /** Dashboard route to the button that shows this page there. */
  readonly dashboardButtons: ReadonlyMap<string, DashboardButton>;
}

export type WebViewRouteEntry = RouteEntryOf<'webView'>;
export type AudioPlayerRouteEntry = RouteEntryOf<'audioPlayer'>;
export type DashboardRouteEntry = RouteEntryOf<'dashboard'>;
export type AboutRouteEntry = RouteEntryOf<'about'>;

export type RouteEntry =
  WebViewRouteEntry | AudioPlayerRouteEntry | DashboardRouteEntry | AboutRouteEntry;

const NO_BUTTONS: ReadonlyMap<string, DashboardButton> = new Map();

export function routeEntry<K extends RouteEntryKind>(
  kind: K,
  page: RouteEntryPages[K],
  dashboardButtons: ReadonlyMap<string, DashboardButton> = NO_BUTTONS,
): RouteEntryOf<K> {
  return Object.freeze({ kind, page, dashboardButtons });
}

/** The button this page has on the dashboard with that route, if any. */
export function buttonFor(entry: RouteEntry, dashboardRoute: string): DashboardButton | undefined {
  return entry.dashboardButtons.get(dashboardRoute);
}
