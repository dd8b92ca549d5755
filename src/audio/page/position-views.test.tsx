/*
 * Checks the position bar, the seek bar, the track title and the track list against a fake player
 * store. Most tests mount a view with chosen state fields, then read the page or the store's
 * recorded calls; later state changes go through `store.set` inside `act`. The recurring question
 * is which half of the state a view reads, since an inactive page shows its own selection and an
 * active one shows what the player holds. The seek bar tests pass the position as a prop instead,
 * to control each build.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MediaItem } from '@platform/media';
import type { AudioPlayerStateFields } from '../store';
import { AnimationController } from './animation-controller';
import { chapterItems, FakePlayerStore, PlayerHarness } from './fake-player-store';
import { PositionBar, TrackListPanel, TrackTitleView } from './position-views';
import { SeekBar } from './seek-bar';

afterEach(cleanup);

const items = chapterItems(4);
/**
 * Queue and playlist are the same list unless a test overrides one of them to tell which is shown.
 */
const active = (fields: Partial<AudioPlayerStateFields>): Partial<AudioPlayerStateFields> => ({
  isActive: true,
  queue: items,
  playlist: items,
  ...fields,
});

function mount(store: FakePlayerStore, view: React.ReactNode) {
  return render(<PlayerHarness store={store}>{view}</PlayerHarness>);
}

const labels = () => [
  screen.getByTestId('elapsed').textContent,
  screen.getByTestId('remaining').textContent,
];
const thumbValue = () => Number(screen.getByRole('slider').getAttribute('aria-valuenow'));

describe('PositionBar', () => {
  // The inactive case carries a duration and a position that must be ignored. Past the end, 61 s
  // of 60 s leaves -1 s, shown without its sign as 00:01, while the thumb stops at 60,000. The
  // long track is 3600 + 120 + 3 seconds, hence 1:02:03.
  it.each([
    ['an inactive page', { duration: 60_000, position: 5000 }, ['00:00', '00:00'], 0],
    ['an active page', active({ duration: 65_000, position: 5000 }), ['00:05', '01:00'], 5000],
    [
      'one second past the end',
      active({ duration: 60_000, position: 61_000 }),
      ['01:01', '00:01'],
      60_000,
    ],
    ['a long track at its start', active({ duration: 3_723_000 }), ['00:00', '1:02:03'], 0],
  ] as const)('on %s', (_name, fields, shown, thumb) => {
    mount(new FakePlayerStore(fields as Partial<AudioPlayerStateFields>), <PositionBar />);
    expect(labels()).toEqual(shown);
    expect(thumbValue()).toBe(thumb);
  });

  it('follows the position while active', () => {
    const store = new FakePlayerStore(active({ duration: 60_000 }));
    mount(store, <PositionBar />);
    act(() => store.set({ position: 12_000 }));
    expect(labels()).toEqual(['00:12', '00:48']);
  });
});

describe('SeekBar drag', () => {
  /** The browser's events for a finger that moves the thumb to each value, then lets go. */
  function dragTo(slider: HTMLElement, ...values: number[]): void {
    for (const value of values) fireEvent.input(slider, { target: { value: String(value) } });
  }
  const release = (slider: HTMLElement) => fireEvent.change(slider);

  it('follows the finger, seeks once at the end and shows the dropped value one more build', () => {
    const onChangeEnd = vi.fn();
    // Each build has the same tree shape, so a rerender keeps the seek bar mounted and its drag
    // state alive.
    const bar = (position: number) => (
      <PlayerHarness store={new FakePlayerStore()}>
        <SeekBar duration={100_000} position={position} onChangeEnd={onChangeEnd} />
      </PlayerHarness>
    );
    const { rerender } = render(bar(10_000));
    const slider = screen.getByRole('slider');

    dragTo(slider, 40_000, 50_000);
    expect(thumbValue()).toBe(50_000);
    // A position that arrives during the drag must not pull the thumb away from the finger.
    rerender(bar(20_000));
    expect(thumbValue()).toBe(50_000);
    expect(onChangeEnd).not.toHaveBeenCalled();

    release(slider);
    expect(onChangeEnd).toHaveBeenCalledTimes(1);
    expect(onChangeEnd).toHaveBeenCalledWith(50_000);
    // The first build after the release still shows the dropped 50,000 and passes over 21,000; the
    // second follows the position again.
    rerender(bar(21_000));
    expect(thumbValue()).toBe(50_000);
    rerender(bar(22_000));
    expect(thumbValue()).toBe(22_000);
  });

  it('cannot be moved on a track of unknown length', () => {
    render(
      <PlayerHarness store={new FakePlayerStore()}>
        <SeekBar duration={0} position={0} onChangeEnd={vi.fn()} />
      </PlayerHarness>,
    );
    expect((screen.getByRole('slider') as HTMLInputElement).disabled).toBe(true);
  });
});

describe('TrackTitleView', () => {
  it('shows the selected item while inactive and the current one while active', () => {
    const store = new FakePlayerStore({ playlist: items, selectedItem: items[2] });
    mount(store, <TrackTitleView />);
    expect(screen.getByTestId('track-title').textContent).toBe('장 3');
    expect(screen.getByTestId('track-artist').textContent).toBe('룻기');
    act(() => store.set(active({ currentItem: items[0] })));
    expect(screen.getByTestId('track-title').textContent).toBe('장 1');
  });

  // The item has a subtitle but no artist, so the text can only come from the fallback.
  it('falls back to the current item\u2019s subtitle when the item has no artist', () => {
    const bare = new MediaItem({ id: 'x', title: 'Intro', displaySubtitle: 'Side A' });
    mount(new FakePlayerStore(active({ currentItem: bare })), <TrackTitleView />);
    expect(screen.getByTestId('track-artist').textContent).toBe('Side A');
  });

  it('is empty with no item', () => {
    mount(new FakePlayerStore(), <TrackTitleView />);
    expect(screen.getByTestId('track-title').textContent).toBe('');
  });
});

describe('TrackListPanel', () => {
  // The panel's controller has not been run in most of these tests, so the panel is hidden from
  // accessibility queries; without `hidden: true` no row would be found.
  const rows = () => screen.getAllByRole('button', { hidden: true });
  // Gives -1 when no row is marked as current.
  const selectedRow = () => rows().findIndex((row) => row.getAttribute('aria-current') === 'true');

  it('lists the playlist while inactive and only selects on a tap', () => {
    const store = new FakePlayerStore({ playlist: items, selectedIndex: 1 });
    mount(store, <TrackListPanel panelController={new AnimationController(200)} />);
    expect(rows().map((row) => row.textContent)).toEqual([
      '장 1 - 룻기',
      '장 2 - 룻기',
      '장 3 - 룻기',
      '장 4 - 룻기',
    ]);
    expect(selectedRow()).toBe(1);
    fireEvent.click(rows()[3]!);
    // The full list of calls is compared, so a tap that also started playback would fail here.
    expect(store.calls).toEqual([['selectTrack', 3]]);
    act(() => store.set({ selectedIndex: 3 }));
    expect(selectedRow()).toBe(3);
  });

  it('lists the queue while active and skips to a tapped row, then plays', async () => {
    // Two queued items against four in the playlist: the row count shows which list was used.
    const queue = items.slice(0, 2);
    const store = new FakePlayerStore(active({ queue, currentIndex: 0 }));
    mount(store, <TrackListPanel panelController={new AnimationController(200)} />);
    expect(rows()).toHaveLength(2);
    fireEvent.click(rows()[1]!);
    // `play` is called only once the promise of the skip has resolved; the empty async `act` gives
    // it the turn it needs.
    await act(async () => undefined);
    expect(store.calls).toEqual([['skipToQueueItem', 1], ['play']]);
  });

  it('is hidden until the panel opens', () => {
    // Only the timeouts and the performance clock are faked. The `finally` brings the real ones
    // back even when an expectation throws.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    try {
      const controller = new AnimationController(200);
      mount(
        new FakePlayerStore({ playlist: items }),
        <TrackListPanel panelController={controller} />,
      );
      // The region is in the document all along; the query passes over it because it is
      // `aria-hidden`.
      expect(screen.queryByRole('region', { name: 'Tracks' })).toBeNull();
      // The status turns to 'forward' at once, so the panel is reachable without waiting for the
      // 200 ms to pass.
      act(() => controller.forward());
      expect(screen.getByRole('region', { name: 'Tracks' })).toBeTruthy();
    } finally {
      vi.useRealTimers();
    }
  });
});
