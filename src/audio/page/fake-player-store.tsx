import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { muiThemeFor } from '@core/theme';
import { pageTheme } from '@catalogue/pages';
import { MediaItem } from '@platform/media';
import { NavigatorController, NavigatorScope } from '@platform/navigator';
import { Store } from '@platform/state';
import type { AudioPlaylist } from '@core/model';
import { AudioPlayerState, type AudioPlayerStateFields } from '../store';
import { AudioPlayerStoreScope } from './player-store-scope';
import { immediateRedraws, RedrawScheduleContext } from './redraw-schedule';
import type { PlayerSkipControls, PlayerViewOperations } from './player-view-store';

export type FakeCall = readonly [name: string, ...args: unknown[]];

/** A page store for view tests: records what the views ask and is told what to show. */
export class FakePlayerStore extends Store<AudioPlayerState> implements PlayerViewOperations {
  readonly calls: FakeCall[] = [];
  currentHandler: PlayerSkipControls | undefined = {
    skipToNext: async () => {
      this.calls.push(['skipToNext']);
    },
    skipToPrevious: async () => {
      this.calls.push(['skipToPrevious']);
    },
  };

  isStartingPlayback = false;

  constructor(fields: Partial<AudioPlayerStateFields> = {}) {
    super(new AudioPlayerState(fields));
  }

  /** Publishes the current state with `changes`. */
  set(changes: Partial<AudioPlayerStateFields>): void {
    this.emit(this.state.copyWith(changes));
  }

  /** Publishes exactly `fields` over the initial state (can clear items). */
  replace(fields: Partial<AudioPlayerStateFields>): void {
    this.emit(new AudioPlayerState(fields));
  }

  callsOf(name: string): FakeCall[] {
    return this.calls.filter((call) => call[0] === name);
  }

  onPlayPressed(items: readonly MediaItem[]): void {
    this.calls.push(['onPlayPressed', items]);
  }
  play(): void {
    this.calls.push(['play']);
  }
  pause(): void {
    this.calls.push(['pause']);
  }
  async seek(positionMs: number): Promise<void> {
    this.calls.push(['seek', positionMs]);
  }
  setSpeed(speed: number): void {
    this.calls.push(['setSpeed', speed]);
  }
  selectTrack(index: number): void {
    this.calls.push(['selectTrack', index]);
  }
  async skipToQueueItem(index: number): Promise<void> {
    this.calls.push(['skipToQueueItem', index]);
  }
  toggleRepeatMode(): void {
    this.calls.push(['toggleRepeatMode']);
  }
  sendTrackDuration(): void {
    this.calls.push(['sendTrackDuration']);
  }
  async loadTracks(playlist: AudioPlaylist): Promise<void> {
    this.calls.push(['loadTracks', playlist]);
  }
}

/** Chapter items of a book, as the page's playlist holds them. */
export function chapterItems(count: number, book = '룻기'): MediaItem[] {
  return Array.from(
    { length: count },
    (_, i) =>
      new MediaItem({
        id: `https://audio.test/mp3bible/korean/8/${i + 1}.mp3`,
        title: `장 ${i + 1}`,
        album: book,
        artist: book,
      }),
  );
}

/** A navigator whose top page, the one the views of a harness belong to, lies over another. */
export function audioPageNavigator(): NavigatorController {
  const navigator = new NavigatorController({
    routes: new Map([
      ['/below', () => null],
      ['/audio', () => null],
    ]),
    initialRoute: '/below',
    browser: null,
  });
  void navigator.pushNamed('/audio');
  return navigator;
}

/** The page's theme, route and store, as the page gives them to its views. */
export function PlayerHarness({
  store,
  navigator,
  children,
}: {
  store: FakePlayerStore;
  /** The page's navigator; a navigator of its own by default. */
  navigator?: NavigatorController;
  children: ReactNode;
}): ReactElement {
  const [controller] = useState(() => navigator ?? audioPageNavigator());
  useEffect(
    () => (controller === navigator ? undefined : () => controller.dispose()),
    [controller, navigator],
  );
  return (
    <ThemeProvider theme={muiThemeFor(pageTheme())}>
      <NavigatorScope controller={controller} route={controller.top}>
        <AudioPlayerStoreScope.Provider create={() => store}>
          <RedrawScheduleContext.Provider value={immediateRedraws}>
            {children}
          </RedrawScheduleContext.Provider>
        </AudioPlayerStoreScope.Provider>
      </NavigatorScope>
    </ThemeProvider>
  );
}
