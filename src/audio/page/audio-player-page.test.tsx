import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ThemeProvider } from '@mui/material/styles';
import { AppConfigScope, NowPlayingStore } from '@core/state';
import { bookAudioPage } from '@catalogue/audio';
import { catalogueAppConfig } from '@catalogue/test-app-config';
import { muiThemeFor } from '@core/theme';
import type { PageScaffoldProps } from '@core/views';
import { type NavigatorController, NavigatorScope } from '@platform/navigator';
import { FakeScreenOrientation } from '@platform/orientation/testing';
import { AudioErrorMessage, NO_TRACKS_MESSAGE, type AudioPlayerStateFields } from '../store';
import { AudioPlayerPage, ERROR_NOTICE_MS, type PlayerStoreFactory } from './audio-player-page';
import { audioPageNavigator, chapterItems, FakePlayerStore } from './fake-player-store';
import { immediateRedraws, RedrawScheduleContext } from './redraw-schedule';

// The frame's own parts (header, drawer, banner) are the frame's business; the body is ours.
function TestScaffold({ page, body }: PageScaffoldProps): ReactElement {
  // The player's views read `useTheme().app`, so the frame has to supply a theme made by
  // `muiThemeFor`. The page under test must carry a theme of its own.
  return (
    <ThemeProvider theme={muiThemeFor(page.theme!)}>
      <section aria-label={page.pageName}>
        <h1>{page.title}</h1>
        {body}
      </section>
    </ThemeProvider>
  );
}

// Every view of the player counts its renders, so a test can tell which ones a state redrew.
const renders = vi.hoisted(() => new Map<string, number>());
/**
 * Replaces each capitalised component export of a module with a wrapper that counts and then draws
 * the real view. A count rises when the parent draws the view; a view that redraws itself from its
 * own store subscription leaves the count alone. React is imported inside because the mock
 * factories run while this file's own imports are still being resolved.
 */
async function countingViews<M extends Record<string, unknown>>(load: () => Promise<M>) {
  const { createElement } = await import('react');
  const actual = await load();
  const counted: Record<string, unknown> = { ...actual };
  for (const [name, view] of Object.entries(actual)) {
    // A `memo` component is an object, not a function, so both kinds are accepted. `COVER_SIZE`
    // also starts with a capital but is a string, so it passes through unchanged.
    const isView = typeof view === 'function' || (typeof view === 'object' && view !== null);
    if (!isView || !/^[A-Z]/.test(name)) continue;
    counted[name] = (props: object) => {
      renders.set(name, (renders.get(name) ?? 0) + 1);
      return createElement(view as (props: object) => ReactNode, props);
    };
  }
  return counted as M;
}
vi.mock('./transport-controls', (load) => countingViews(load));
vi.mock('./position-views', (load) => countingViews(load));
vi.mock('./sleep-timer', (load) => countingViews(load));
vi.mock('./cover-art', (load) => countingViews(load));

// The page reads one root store, the now-playing one; the other root stores are not its business.
const nowPlaying = vi.hoisted(() => ({ store: undefined as NowPlayingStore | undefined }));
// The store is read at each call, so a page sees the one `beforeEach` has just put in the holder.
vi.mock('@core/state/root-providers', () => ({
  useRootStores: () => ({ nowPlaying: nowPlaying.store }),
}));

const config = catalogueAppConfig();
const ruth = bookAudioPage(8);
const items = chapterItems(4);
const loaded: Partial<AudioPlayerStateFields> = {
  tracksStatus: 'tracksLoaded',
  playlist: items,
  selectedItem: items[0],
};

// A phone's screen, installed with the app's own manifest.
let orientation: FakeScreenOrientation;
let navigator: NavigatorController;
beforeEach(() => {
  navigator = audioPageNavigator();
  nowPlaying.store = new NowPlayingStore();
  orientation = new FakeScreenOrientation('any');
  // `configurable` lets the next test define the property again with its own fake; without it the
  // second definition would throw.
  Object.defineProperty(window.screen, 'orientation', { configurable: true, value: orientation });
});
afterEach(() => {
  // Unmounting comes first, so the page's cleanup runs while its navigator is still usable.
  cleanup();
  navigator.dispose();
  vi.useRealTimers();
});

/** The page as the navigator shows it: on a route of its own. */
function onItsRoute(view: ReactNode): ReactElement {
  return (
    <NavigatorScope controller={navigator} route={navigator.top}>
      <AppConfigScope.Provider value={config}>
        <RedrawScheduleContext.Provider value={immediateRedraws}>
          {view}
        </RedrawScheduleContext.Provider>
      </AppConfigScope.Provider>
    </NavigatorScope>
  );
}

/**
 * The factory ignores its arguments and hands over the given store, which lets a test keep
 * publishing states to it after mounting.
 */
function mount(store: FakePlayerStore, page = ruth) {
  const factory: PlayerStoreFactory = () => store;
  return render(
    onItsRoute(<AudioPlayerPage page={page} scaffold={TestScaffold} createStore={factory} />),
  );
}

describe('AudioPlayerPage', () => {
  it('shows a spinner while the tracks load, then the player', () => {
    const store = new FakePlayerStore({ tracksStatus: 'tracksLoading' });
    mount(store);
    expect(screen.getByRole('progressbar', { name: 'Loading tracks' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: ruth.title })).toBeTruthy();
    act(() => store.set(loaded));
    expect(screen.queryByRole('progressbar', { name: 'Loading tracks' })).toBeNull();
    expect(screen.getByTestId('track-title').textContent).toBe('장 1');
    expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sleep timer' })).toBeTruthy();
  });

  it('offers "Try again" for a playlist without tracks', () => {
    const store = new FakePlayerStore({
      tracksStatus: 'tracksEmpty',
      errorMessage: NO_TRACKS_MESSAGE,
    });
    mount(store);
    expect(screen.getByText('No audio tracks found')).toBeTruthy();
    expect(
      screen.getByText('No audio tracks have been added yet. Please, contact the developer.'),
    ).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // The given factory does not start a load as the default one does, so the only recorded call
    // is the one from the button.
    expect(store.callsOf('loadTracks')).toEqual([['loadTracks', ruth.playlist]]);
  });

  it('shows a handler error for four seconds, once per error status', () => {
    // The fake timers have to be in place before the notice opens, or its closing timer would be a
    // real one.
    vi.useFakeTimers();
    const store = new FakePlayerStore({ ...loaded, isActive: true });
    mount(store);
    const first = new AudioErrorMessage(
      'Track Error',
      'An error has occurred while trying to play audio tack',
    );
    act(() => store.set({ status: 'error', errorMessage: first }));
    expect(screen.getByRole('alert').textContent).toBe(first.message);
    // A further error while the status is still an error shows nothing new.
    act(() => store.set({ errorMessage: new AudioErrorMessage('Track Error', 'second') }));
    expect(screen.getByRole('alert').textContent).toBe(first.message);
    // The notice lasts 4000 ms, so 5000 ms is well past its end.
    act(() => void vi.advanceTimersByTime(ERROR_NOTICE_MS + 1000));
    expect(screen.queryByRole('alert')).toBeNull();
    // Passing through another status makes the next `error` a change of status again, so the same
    // message is shown a second time.
    act(() => store.set({ status: 'imageError' }));
    act(() => store.set({ status: 'error', errorMessage: first }));
    expect(screen.getAllByRole('alert')).toHaveLength(1);
  });

  it('adds the cover view only with the state that follows activation', () => {
    const store = new FakePlayerStore({
      ...loaded,
      status: 'imageLoading',
      currentItem: items[0],
    });
    mount(store);
    const coverSpinner = () =>
      screen.queryByRole('progressbar', { name: 'Loading the cover picture' });
    // Activation alone draws no cover area. The later position change, which has nothing to do
    // with the cover, is what brings the active state onto the screen.
    act(() => store.set({ isActive: true }));
    expect(coverSpinner()).toBeNull();
    act(() => store.set({ position: 10 }));
    expect(coverSpinner()).toBeTruthy();
  });

  it('keeps the screen upright while shown and allows all four orientations when closed', async () => {
    const { unmount } = mount(new FakePlayerStore(loaded));
    // Locking is asynchronous; the empty async `act` lets its promise callbacks run before the
    // allowed orientations are read.
    await act(async () => undefined);
    expect(orientation.allowed).toEqual(['portrait-primary', 'portrait-secondary']);
    unmount();
    expect(orientation.allowed).toEqual([
      'portrait-primary',
      'portrait-secondary',
      'landscape-primary',
      'landscape-secondary',
    ]);
  });

  it('redraws nothing but the position views at a position tick', () => {
    const store = new FakePlayerStore({
      ...loaded,
      isActive: true,
      queue: items,
      currentItem: items[1],
      currentIndex: 1,
      duration: 60_000,
      playing: true,
      processingState: 'ready',
    });
    mount(store);
    act(() => store.set({ position: 1_000 }));
    // Drops the counts from mounting and from the first tick, so only the next two ticks are
    // measured.
    renders.clear();
    act(() => store.set({ position: 1_200 }));
    act(() => store.set({ position: 2_000 }));
    // No parent has drawn a counted view again. The slider and the elapsed time below still show
    // 2000 ms, as 2000 and 00:02, which proves that the ticks did arrive.
    expect(Object.fromEntries(renders)).toEqual({});
    expect(screen.getByRole('slider').getAttribute('aria-valuenow')).toBe('2000');
    expect(screen.getByTestId('elapsed').textContent).toBe('00:02');
  });

  it('closes its store when it goes', () => {
    const store = new FakePlayerStore(loaded);
    const { unmount } = mount(store);
    // The page closes the store it got from the factory, even though the test made it.
    unmount();
    expect(store.isClosed).toBe(true);
  });
});

describe('createAudioPlayerStore', () => {
  it("turns the page's playlist into the track list", async () => {
    // Without `createStore` the page uses `createAudioPlayerStore`, whose tracks arrive after the
    // first drawing, so the title has to be awaited.
    render(onItsRoute(<AudioPlayerPage page={ruth} scaffold={TestScaffold} />));
    expect(await screen.findByTestId('track-title')).toBeTruthy();
    expect(screen.getByTestId('track-title').textContent).toBe('장 1');
    expect(screen.getByTestId('track-artist').textContent).toBe('룻기');
    // `hidden: true` also finds buttons kept out of the accessibility tree. Filtering on the
    // book's name at the end of the text leaves the track entries, four for this book.
    expect(
      screen
        .getAllByRole('button', { hidden: true })
        .filter((b) => b.textContent?.endsWith('- 룻기')),
    ).toHaveLength(4);
  });
});
