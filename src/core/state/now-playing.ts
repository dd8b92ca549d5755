import type { NavigatorObserver, Route } from '@platform/navigator';
import { ValueRecord, Store } from '@platform/state';

/** The route text the background handler writes when it has stopped. */
export const STOPPED_ROUTE = 'stopped';

/**
 * Which audio page's playlist is loaded in the background handler: its route, "stopped" after the
 * handler stopped, "" once a stop has been acknowledged, or absent when nothing was played.
 */
export class NowPlayingState extends ValueRecord {
  constructor(readonly activityRoute: string | undefined) {
    super();
  }

  copyWithActivityRoute(activityRoute?: string): NowPlayingState {
    return new NowPlayingState(activityRoute ?? this.activityRoute);
  }
}

export class NowPlayingStore extends Store<NowPlayingState> {
  constructor() {
    super(new NowPlayingState(undefined));
  }

  setActivityRoute(route?: string): void {
    this.emit(this.state.copyWithActivityRoute(route));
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
