import { type ReactElement, type ReactNode } from 'react';
import type { RouteBuilder } from '@platform/navigator';
import {
  type AboutPageDefinition,
  type AudioPlayerPageDefinition,
  type DashboardPageDefinition,
  type WebViewPageDefinition,
  type RouteEntry,
} from '@core/model';
import { useAppConfig } from '@core/state';

/** The view of each page kind. */
export interface PageViews {
  webView(page: WebViewPageDefinition): ReactNode;
  audioPlayer(page: AudioPlayerPageDefinition): ReactNode;
  dashboard(page: DashboardPageDefinition): ReactNode;
  about(page: AboutPageDefinition): ReactNode;
}

/** The entry's kind names its page view; an entry of no known kind builds nothing. */
function pageView(entry: RouteEntry, views: PageViews): ReactNode {
  switch (entry.kind) {
    case 'webView':
      return views.webView(entry.page);
    case 'audioPlayer':
      return views.audioPlayer(entry.page);
    case 'dashboard':
      return views.dashboard(entry.page);
    case 'about':
      return views.about(entry.page);
    default:
      return null;
  }
}

/** Looks the page up in the provided route table (first entry with the route), then builds it. */
function RoutePage({ entry, views }: { entry: RouteEntry; views: PageViews }): ReactElement {
  const config = useAppConfig();
  const found = config.routeTable.find((candidate) => candidate.page.route === entry.page.route);
  return <>{pageView(found ?? entry, views)}</>;
}

/** The route map: route id to builder, in table order; a repeated route keeps its first place. */
export function buildRouteMap(
  routeTable: readonly RouteEntry[],
  views: PageViews,
): Map<string, RouteBuilder> {
  const map = new Map<string, RouteBuilder>();
  for (const entry of routeTable) {
    map.set(entry.page.route, () => <RoutePage entry={entry} views={views} />);
  }
  return map;
}
