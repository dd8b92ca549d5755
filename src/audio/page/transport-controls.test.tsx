/*
 * Mounts the player's transport controls over a fake store and checks them from both sides: what a
 * given state makes them show, and which store calls a tap causes. State goes in through the
 * store's fields or a later set inside act; the effects come out through the list of calls it
 * recorded. The menu's Back handling needs a real navigator stack, and the list toggle an
 * animation controller on a fake clock.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cssColor } from '@core/theme';
import { withOpacity } from '@core/model';
import { appColorScheme } from '@catalogue/pages';
import type { AudioPlayerStateFields } from '../store';
import { AnimationController } from './animation-controller';
import {
  audioPageNavigator,
  chapterItems,
  FakePlayerStore,
  PlayerHarness,
} from './fake-player-store';
import {
  NextTrackButton,
  PlaybackSpeedMenu,
  PlayerControlsRow,
  PlaylistToggleButton,
  PlayPauseButton,
  PreviousTrackButton,
  RepeatButton,
} from './transport-controls';
import { bookAudioPage } from '@catalogue/audio';

afterEach(cleanup);

const items = chapterItems(3);
/**
 * The cast rules out undefined for the three names, which holds as long as the count above is at
 * least three.
 */
const [first, second, third] = items as [(typeof items)[0], (typeof items)[0], (typeof items)[0]];

function mount(store: FakePlayerStore, view: React.ReactNode) {
  return render(<PlayerHarness store={store}>{view}</PlayerHarness>);
}

/**
 * The given fields are spread last, so a case can replace the defaults, as the one-track queue
 * below does.
 */
function active(fields: Partial<AudioPlayerStateFields>): Partial<AudioPlayerStateFields> {
  return { isActive: true, queue: items, playlist: items, ...fields };
}

describe('PlayPauseButton', () => {
  // Columns: the page's state, the button's name, whether the ring spins, what a tap runs, and the
  // fields. The first row has playing and buffering set and still expects a still ring and "Play",
  // since an inactive page outweighs both.
  it.each([
    ['an inactive page', 'Play', false, 'onStart', { playing: true, processingState: 'buffering' }],
    [
      'an active page buffering',
      'Pause',
      true,
      'pause',
      active({ processingState: 'buffering', playing: true }),
    ],
    [
      'an active page paused and ready',
      'Play',
      false,
      'onStart',
      active({ processingState: 'ready' }),
    ],
    [
      'an active page playing',
      'Pause',
      false,
      'pause',
      active({ processingState: 'ready', playing: true }),
    ],
    [
      'an active page whose track failed',
      'Play',
      false,
      'onStart',
      active({ processingState: 'error' }),
    ],
  ] as const)(
    'on %s shows %s (ring spinning: %s) and a tap runs %s',
    (_name, label, spins, action, fields) => {
      const store = new FakePlayerStore(fields as Partial<AudioPlayerStateFields>);
      const onStart = vi.fn();
      mount(store, <PlayPauseButton onStart={onStart} />);
      const button = screen.getByRole('button', { name: label });
      // The attribute holds text, so the expected boolean is compared as "true" or "false".
      expect(document.querySelector('[data-spinning]')?.getAttribute('data-spinning')).toBe(
        String(spins),
      );
      fireEvent.click(button);
      // Both counts are checked in every row, so a tap that started and paused at once would fail.
      expect(onStart).toHaveBeenCalledTimes(action === 'onStart' ? 1 : 0);
      expect(store.callsOf('pause')).toHaveLength(action === 'pause' ? 1 : 0);
    },
  );

  it('shows the wait and takes no press until the first chapter has loaded', () => {
    const store = new FakePlayerStore(active({ processingState: 'loading', playing: true }));
    // Set next to the fields rather than among them: the flag is a property of the store, not part
    // of its state.
    store.isStartingPlayback = true;
    const onStart = vi.fn();
    mount(store, <PlayPauseButton onStart={onStart} />);
    expect(document.querySelector('[data-spinning]')?.getAttribute('data-spinning')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'Pause' }));
    // Pressed twice, to show that neither the first press nor a repeated one gets through during
    // the wait.
    fireEvent.click(screen.getByRole('button', { name: 'Pause' }));
    expect(onStart).not.toHaveBeenCalled();
    expect(store.callsOf('pause')).toEqual([]);
    // Cleared before the state changes, so that whatever is drawn for "ready" already finds the
    // start finished. Playing stays true throughout, which is why the button is still named
    // "Pause".
    store.isStartingPlayback = false;
    act(() => store.set({ processingState: 'ready' }));
    fireEvent.click(screen.getByRole('button', { name: 'Pause' }));
    expect(store.callsOf('pause')).toHaveLength(1);
  });

  it('turns to pause when the page starts playing and back when it pauses', () => {
    const store = new FakePlayerStore(active({ processingState: 'ready' }));
    mount(store, <PlayPauseButton onStart={() => undefined} />);
    act(() => store.set({ playing: true }));
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
    act(() => store.set({ playing: false }));
    expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
  });
});

describe('previous and next buttons', () => {
  const both = (
    <>
      <PreviousTrackButton />
      <NextTrackButton />
    </>
  );
  const enabled = (name: string) =>
    !(screen.getByRole('button', { name }) as HTMLButtonElement).disabled;

  // The last column adds up both buttons: an enabled button sends the duration once and a disabled
  // one does not. In the middle both are enabled, giving 2; at either end one is, giving 1.
  it.each([
    ['on the first track', active({ currentItem: first, duration: 1000 }), false, true, 1],
    ['in the middle', active({ currentItem: second, duration: 1000 }), true, true, 2],
    ['on the last track', active({ currentItem: third, duration: 1000 }), true, false, 1],
    ['with a one-track queue', active({ currentItem: first, queue: [first] }), false, false, 0],
    ['on an inactive page', { currentItem: second, queue: items }, false, false, 0],
    ['with no current item', active({}), false, false, 0],
  ] as const)(
    '%s: previous %s, next %s, duration sent %i times',
    (_n, fields, prev, next, sends) => {
      const store = new FakePlayerStore(fields as Partial<AudioPlayerStateFields>);
      mount(store, both);
      expect(enabled('Previous track')).toBe(prev);
      expect(enabled('Next track')).toBe(next);
      expect(store.callsOf('sendTrackDuration')).toHaveLength(sends);
    },
  );

  it('skips through the handler and is disabled while the store holds none', async () => {
    const store = new FakePlayerStore(active({ currentItem: second }));
    mount(store, both);
    fireEvent.click(screen.getByRole('button', { name: 'Next track' }));
    fireEvent.click(screen.getByRole('button', { name: 'Previous track' }));
    // An empty async act lets promises left pending by the taps settle before the calls are read.
    await act(async () => undefined);
    // Filtered by name, so that other recorded calls cannot upset the comparison.
    expect(store.calls.filter(([name]) => name.startsWith('skip'))).toEqual([
      ['skipToNext'],
      ['skipToPrevious'],
    ]);
    cleanup();
    const orphan = new FakePlayerStore(active({ currentItem: second }));
    // The track is again the middle one, so its place in the queue would allow a skip; the missing
    // handler alone disables the button.
    orphan.currentHandler = undefined;
    mount(orphan, both);
    expect(enabled('Next track')).toBe(false);
  });

  it('sends the duration again on a new duration, not on a new position', () => {
    const store = new FakePlayerStore(active({ currentItem: second, duration: 1000 }));
    mount(store, both);
    const sent = () => store.callsOf('sendTrackDuration').length;
    // One send from each of the two buttons at mounting. A new position must leave it at 2, and a
    // new duration adds one more from each, making 4.
    expect(sent()).toBe(2);
    act(() => store.set({ position: 500 }));
    expect(sent()).toBe(2);
    act(() => store.set({ duration: 125_500 }));
    expect(sent()).toBe(4);
  });
});

describe('RepeatButton', () => {
  const iconColor = () =>
    getComputedStyle(screen.getByRole('button', { name: 'Repeat' }).querySelector('svg')!).color;
  const scheme = appColorScheme();

  it('is disabled on an inactive page', () => {
    mount(new FakePlayerStore(), <RepeatButton />);
    expect((screen.getByRole('button', { name: 'Repeat' }) as HTMLButtonElement).disabled).toBe(
      true,
    );
  });

  it('shows off dimmed and repeat-one in the primary colour, and toggles', () => {
    const store = new FakePlayerStore(active({}));
    mount(store, <RepeatButton />);
    // The expected colour is built from the scheme just as a view would build it, so the test
    // holds no colour value of its own.
    const dimmed = cssColor(withOpacity(scheme.onBackground, 0.7));
    expect(normalise(iconColor())).toBe(normalise(dimmed));
    fireEvent.click(screen.getByRole('button', { name: 'Repeat' }));
    expect(store.callsOf('toggleRepeatMode')).toHaveLength(1);
    // The mode is set by hand, so the colour check does not depend on what the fake does when
    // toggled.
    act(() => store.set({ repeatMode: 'one' }));
    expect(normalise(iconColor())).toBe(normalise(cssColor(scheme.primary)));
  });
});

/** Colours as the browser writes them, so "#ff0000" and "rgb(255, 0, 0)" compare equal. */
function normalise(color: string): string {
  // Assigning the colour makes the DOM parse it and hand it back in its own notation. The probe
  // needs no place in the document for that.
  const probe = document.createElement('span');
  probe.style.color = color;
  return probe.style.color;
}

describe('PlaybackSpeedMenu', () => {
  it('shows 2.0x at speed 2 and lists 2x among eight items, all disabled while inactive', () => {
    mount(new FakePlayerStore({ speed: 2 }), <PlaybackSpeedMenu />);
    const button = screen.getByRole('button', { name: 'Change playback speed' });
    // The button writes a whole speed with one decimal, while the menu's entry for the same speed
    // reads "2x".
    expect(button.textContent).toBe('2.0x');
    fireEvent.click(button);
    const menuItems = within(screen.getByRole('menu')).getAllByRole('menuitem');
    expect(menuItems.map((item) => item.textContent)).toHaveLength(8);
    expect(menuItems.at(-1)?.textContent).toBe('2x');
    // The menu opens even on an inactive page; it is the items that refuse the choice.
    expect(menuItems.every((item) => item.getAttribute('aria-disabled') === 'true')).toBe(true);
  });

  it('sets the chosen speed while active', () => {
    const store = new FakePlayerStore(active({}));
    mount(store, <PlaybackSpeedMenu />);
    const button = screen.getByRole('button', { name: 'Change playback speed' });
    fireEvent.click(button);
    fireEvent.click(screen.getByRole('menuitem', { name: '1.5x' }));
    expect(store.callsOf('setSpeed')).toEqual([['setSpeed', 1.5]]);
    // The choice is checked as a call first; the label is then checked against a speed set in the
    // store, which is where the button takes it from.
    act(() => store.set({ speed: 1.5 }));
    expect(button.textContent).toBe('1.5x');
  });

  it('closes on Back and leaves the page; a menu closed by a choice leaves no step behind', async () => {
    const navigator = audioPageNavigator();
    // Rendered directly, because the mount helper above passes no navigator on.
    render(
      <PlayerHarness store={new FakePlayerStore(active({}))} navigator={navigator}>
        <PlaybackSpeedMenu />
      </PlayerHarness>,
    );
    const button = screen.getByRole('button', { name: 'Change playback speed' });
    fireEvent.click(button);
    await act(() => navigator.maybePop());
    // Back has been handled by now, but the menu may leave the document a little later, so its
    // going is waited for on the real clock.
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    expect(navigator.stack.map((route) => route.name)).toEqual(['/below', '/audio']);

    fireEvent.click(button);
    fireEvent.click(screen.getByRole('menuitem', { name: '1.5x' }));
    // If the choice had left the menu's step in place, this Back would be used up by it and the
    // page would stay on the stack.
    await act(() => navigator.maybePop());
    expect(navigator.stack.map((route) => route.name)).toEqual(['/below']);
    navigator.dispose();
  });
});

describe('PlaylistToggleButton', () => {
  it('opens a closed panel, closes an open one and reopens one that is closing', () => {
    // Only these are faked, so timeouts and performance.now move forward together.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    try {
      const controller = new AnimationController(200);
      mount(new FakePlayerStore(), <PlaylistToggleButton panelController={controller} />);
      const toggle = () => screen.getByRole('button', { name: 'Track list' });
      expect(toggle().getAttribute('aria-expanded')).toBe('false');
      fireEvent.click(toggle());
      expect(controller.status).toBe('forward');
      expect(toggle().getAttribute('aria-expanded')).toBe('true');
      // The full 200 ms, so the panel is completely open before the next tap.
      act(() => void vi.advanceTimersByTime(200));
      fireEvent.click(toggle());
      // A quarter of the way into closing, so the next tap meets a panel that is neither open nor
      // closed and must turn it round.
      act(() => void vi.advanceTimersByTime(50));
      expect(controller.status).toBe('reverse');
      // Highlighted until it has closed completely.
      expect(toggle().getAttribute('aria-expanded')).toBe('true');
      fireEvent.click(toggle());
      expect(controller.status).toBe('forward');
      act(() => void vi.advanceTimersByTime(200));
      fireEvent.click(toggle());
      // This time the closing runs its whole length, and only then does the button report the
      // panel as collapsed.
      act(() => void vi.advanceTimersByTime(200));
      expect(controller.status).toBe('dismissed');
      expect(toggle().getAttribute('aria-expanded')).toBe('false');
    } finally {
      // In a finally block, so that a failed expectation does not leave the fake clock to the
      // tests that follow.
      vi.useRealTimers();
    }
  });
});

describe('PlayerControlsRow', () => {
  it('holds the five controls in order and starts the playlist it was built with', () => {
    // The store is not marked active, so the middle button reads "Play" and a tap takes the start
    // path instead of pausing.
    const store = new FakePlayerStore({ playlist: items });
    mount(
      store,
      <PlayerControlsRow
        panelController={new AnimationController(200)}
        playlist={items}
        page={bookAudioPage(8)}
      />,
    );
    // Compares the whole list in document order, so an added, missing or moved button fails here.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'Repeat',
      'Previous track',
      'Play',
      'Next track',
      'Track list',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    expect(store.callsOf('onPlayPressed')).toEqual([['onPlayPressed', items]]);
  });
});
