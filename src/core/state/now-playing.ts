import type { NavigatorObserver, Route } from '@platform/navigator';
import { Store, valueRecord } from '@platform/state';

/** The route text the background handler writes when it has stopped. */
export const STOPPED_ROUTE = 'stopped';

/**
 * Which audio page's playlist is loaded in the background handler: its route, "stopped" after the
 * handler stopped, "" once a stop has been acknowledged, or absent when nothing was played.
 */
export interface NowPlayingState {
  readonly activityRoute: string | undefined;
}

/** The state with a new route; no route keeps the old one. */
export function copyWithActivityRoute(
  state: NowPlayingState,
  activityRoute?: string,
): NowPlayingState {
  return valueRecord({ activityRoute: activityRoute ?? state.activityRoute });
}

export class NowPlayingStore extends Store<NowPlayingState> {
  constructor() {
    super(valueRecord({ activityRoute: undefined }));
  }

  setActivityRoute(route?: string): void {
    this.emit(copyWithActivityRoute(this.state, route));
  }
}

/** A stop that has been seen by one pop is acknowledged, so the now-playing value becomes "". */
export function resetStoppedNowPlaying(store: NowPlayingStore): void {
  if (store.state.activityRoute === STOPPED_ROUTE) {
    store.setActivityRoute('');
  } else {
    store.setActivityRoute(store.state.activityRoute);
  }
}

export class NowPlayingRouteObserver implements NavigatorObserver {
  constructor(private readonly nowPlaying: NowPlayingStore) {}

  didPop(_route: Route, _previousRoute: Route | undefined): void {
    resetStoppedNowPlaying(this.nowPlaying);
  }
}
