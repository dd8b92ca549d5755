import type { DashboardButton } from './dashboard';
import type {
  AboutPageDefinition,
  AudioPlayerPageDefinition,
  DashboardPageDefinition,
  PageDefinition,
  WebViewPageDefinition,
} from './page-definition';

export type RouteEntryKind = 'webView' | 'audioPlayer' | 'dashboard' | 'about';

const NO_BUTTONS: ReadonlyMap<string, DashboardButton> = new Map();

/** One page of the route table, with the buttons that stand for it on the dashboards. */
export abstract class RouteEntry<P extends PageDefinition = PageDefinition> {
  /** Which page view the route builds. */
  abstract readonly kind: RouteEntryKind;

  constructor(
    readonly page: P,
    /** Dashboard route to the button that shows this page there. */
    readonly dashboardButtons: ReadonlyMap<string, DashboardButton> = NO_BUTTONS,
  ) {}

  /** The button this page has on the dashboard with that route, if any. */
  buttonFor(dashboardRoute: string): DashboardButton | undefined {
    return this.dashboardButtons.get(dashboardRoute);
  }
}

export class WebViewRouteEntry extends RouteEntry<WebViewPageDefinition> {
  readonly kind = 'webView';
}

export class AudioPlayerRouteEntry extends RouteEntry<AudioPlayerPageDefinition> {
  readonly kind = 'audioPlayer';
}

export class DashboardRouteEntry extends RouteEntry<DashboardPageDefinition> {
  readonly kind = 'dashboard';
}

export class AboutRouteEntry extends RouteEntry<AboutPageDefinition> {
  readonly kind = 'about';
}
