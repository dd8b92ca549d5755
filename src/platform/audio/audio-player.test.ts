/*
 * Tests the audio player together with its element backend, on a scripted audio element instead of
 * a real one. A test starts an operation, then fires the media events a browser would send and
 * checks the player's state and the element's properties. Events are dispatched synchronously,
 * except for the pause event, so many checks need no wait. Tests about grace periods, clocks or
 * warm-ups switch to fake timers before they load, so that the timers involved are fake too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioPlayer } from './audio-player';
import type { MediaElementLike } from './element-backend';
import { ConcatenatingAudioSource, UriAudioSource } from './sources';
import { PlayerError } from './types';
import { settle } from '../testing';

/** An audio element that plays nothing: the test says when metadata arrives or a fetch fails. */
class FakeAudioElement extends EventTarget implements MediaElementLike {
  currentTime = 0;
  /**
   * NaN until metadata arrives, which the backend reports as a null duration.
   */
  duration = Number.NaN;
  paused = true;
  ended = false;
  playbackRate = 1;
  defaultPlaybackRate = 1;
  loop = false;
  preload = '';
  readyState = 0;
  networkState = 0;
  error: { code: number; message: string } | null = null;
  buffered = { length: 0, start: () => 0, end: () => 0 };
  /**
   * Each load of a set source adds its URL, so a repeated load of the same one shows up too.
   */
  readonly requested: string[] = [];
  private attribute: string | null = null;
  private listenerCount = 0;

  get liveListeners(): number {
    return this.listenerCount;
  }
  get src(): string {
    return this.attribute ?? '';
  }
  set src(value: string) {
    this.attribute = value;
    this.load();
  }
  getAttribute(name: string): string | null {
    return name === 'src' ? this.attribute : null;
  }
  removeAttribute(name: string): void {
    if (name === 'src') this.attribute = null;
  }
  load(): void {
    // Only these three are reset; `currentTime`, `duration` and `networkState` keep their values
    // from the previous source.
    this.readyState = 0;
    this.error = null;
    this.paused = true;
    // After `removeAttribute('src')` a load fetches nothing, so an unload adds no entry.
    if (this.attribute) this.requested.push(this.attribute);
  }
  async play(): Promise<void> {
    this.paused = false;
  }
  pause(): void {
    if (this.paused) return;
    this.paused = true;
    // The event comes after `pause()` has returned, and not at all if already paused. The backend
    // relies on this: it marks a pause as its own beforehand and clears the mark when the event
    // arrives.
    queueMicrotask(() => this.fire('pause'));
  }
  override addEventListener(type: string, listener: (event: Event) => void): void {
    // A plain count, not a set: adding the same listener twice counts as two.
    this.listenerCount++;
    super.addEventListener(type, listener);
  }
  override removeEventListener(type: string, listener: (event: Event) => void): void {
    this.listenerCount--;
    super.removeEventListener(type, listener);
  }

  // Script.
  fire(type: string): void {
    this.dispatchEvent(new Event(type));
  }
  metadataArrives(seconds: number): void {
    // Duration and ready state must be set before the events, because the handlers read them at
    // once.
    this.duration = seconds;
    this.readyState = 1;
    this.fire('loadedmetadata');
    this.fire('durationchange');
  }
  fails(code: number): void {
    // `paused` stays as it is, so a pause after a failure can only come from the player's side.
    this.error = { code, message: '' };
    this.fire('error');
  }
  playsToEnd(): void {
    this.currentTime = this.duration;
    this.paused = true;
    // `ended` must already be true when the pause event fires; otherwise the backend would take
    // the end of the track for a pause from outside.
    this.ended = true;
    this.fire('pause');
    this.fire('ended');
    this.ended = false;
  }
}

const source = (count: number) =>
  new ConcatenatingAudioSource(
    Array.from({ length: count }, (_, i) => new UriAudioSource(`https://a.test/${i}.mp3`, i)),
  );

let element: FakeAudioElement;
let player: AudioPlayer<number>;

beforeEach(() => {
  element = new FakeAudioElement();
  // With null no warm-up request goes out; the warm-up test builds its own player.
  player = new AudioPlayer<number>({ element, warmUpFetch: null });
});

afterEach(async () => {
  await player.dispose();
});

describe('AudioPlayer on an audio element', () => {
  it('sets the element source only for the source it reaches', async () => {
    const loading = player.setAudioSource(source(3), { initialIndex: 1, initialPosition: 1500 });
    // Checked without awaiting: the source is set within the `setAudioSource` call itself.
    expect(element.requested).toEqual(['https://a.test/1.mp3']);
    expect(player.processingState).toBe('loading');
    element.metadataArrives(30);
    await expect(loading).resolves.toBe(30_000);
    // The 1500 ms start position is applied when metadata arrives, as 1500 / 1000 = 1.5 seconds.
    expect(element.currentTime).toBe(1.5);
    expect(element.preload).toBe('auto');
  });

  it.each([
    [4, 'unsupported'],
    [2, 'network'],
  ])('rejects the load when the element reports error %s', async (code, expected) => {
    const loading = player.setAudioSource(source(2));
    element.fails(code);
    await expect(loading).rejects.toMatchObject({ code: expected, index: 0 });
    expect(player.processingState).toBe('idle');
  });

  it('waits for metadata after the browser suspends a fully fetched small file', async () => {
    const loading = player.setAudioSource(source(1));
    // Network state 1 (idle) with ready state 0 is what makes the backend start its grace timer on
    // a suspend; metadata then cancels the timer.
    element.networkState = 1;
    element.fire('suspend');
    element.metadataArrives(2);
    await expect(loading).resolves.toBe(2_000);
  });

  it('still rejects a load that fails after a suspend', async () => {
    const loading = player.setAudioSource(source(1));
    element.networkState = 1;
    element.fire('suspend');
    // A failure within the grace period still finds the load pending, so it rejects.
    element.fails(4);
    await expect(loading).rejects.toMatchObject({ code: 'unsupported' });
  });

  it('counts a load the browser defers until playback as done after a grace period', async () => {
    vi.useFakeTimers();
    try {
      let settled = false;
      const loading = player.setAudioSource(source(1)).then(() => (settled = true));
      element.networkState = 1;
      element.fire('suspend');
      // The grace period is 3000 ms: at 2900 the load is still open, at 3100 it has resolved
      // without metadata.
      await vi.advanceTimersByTimeAsync(2_900);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(200);
      await loading;
      expect(player.duration).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['from its start, the element plays while the source loads', 0, false],
    ['further in, the element waits for the load to move there first', 1500, true],
  ])('asked to play a source %s', async (_name, initialPosition, pausedWhileLoading) => {
    const loading = player.setAudioSource(source(2), { initialPosition });
    void player.play();
    // Playing at once is fine from position 0, but at 1500 ms the start of the track would be
    // heard before the jump.
    expect(element.paused).toBe(pausedWhileLoading);
    element.metadataArrives(30);
    await loading;
    await settle();
    expect(element.paused).toBe(false);
    expect(element.currentTime).toBe(initialPosition / 1000);
  });

  it('goes on to the next source at the end of a track and keeps playing', async () => {
    const loading = player.setAudioSource(source(2));
    element.metadataArrives(2);
    await loading;
    void player.play();
    element.playsToEnd();
    expect(player.currentIndex).toBe(1);
    expect(element.requested.at(-1)).toBe('https://a.test/1.mp3');
    element.metadataArrives(2);
    await settle();
    // Both the end of the track and the new load set `paused` in the fake, so false here means
    // that `play` was called again.
    expect(element.paused).toBe(false);
    expect(player.playing).toBe(true);
  });

  it('reports a failure while playing on errors$', async () => {
    const loading = player.setAudioSource(source(2));
    element.metadataArrives(2);
    await loading;
    const errors: PlayerError[] = [];
    const subscription = player.errors$.subscribe((error) => errors.push(error));
    void player.play();
    element.fails(2);
    expect(element.paused).toBe(true);
    // No load is pending for either error, so both are reported as failures instead of rejecting a
    // promise.
    element.fails(3);
    expect(errors.map((error) => error.code)).toEqual(['network', 'decode']);
    subscription.unsubscribe();
  });

  it('hears a pause that did not come from the player', async () => {
    const loading = player.setAudioSource(source(1));
    element.metadataArrives(2);
    await loading;
    void player.play();
    await player.pause();
    // Lets the queued pause event arrive and clear the backend's mark before playback resumes.
    await settle();
    void player.play();
    await settle();
    expect(player.playing).toBe(true);
    // Paused behind the player's back: with no mark set, the backend reports it as a pause from
    // elsewhere.
    element.pause();
    await settle();
    expect(player.playing).toBe(false);
  });

  it("publishes the position on the player's clock while playing, on the element's updates while paused", async () => {
    vi.useFakeTimers();
    try {
      const loading = player.setAudioSource(source(1));
      element.metadataArrives(60);
      await loading;
      const positions: number[] = [];
      const subscription = player.position$.subscribe((position) => positions.push(position));
      void player.play();
      for (const seconds of [0.25, 0.5, 0.75, 1]) {
        element.currentTime = seconds;
        element.fire('timeupdate');
      }
      // The 0 was published on subscribing; the four time updates add nothing while the element
      // plays.
      expect(positions).toEqual([0]);
      await vi.advanceTimersByTimeAsync(200);
      // One clock tick publishes the latest position only, so 250, 500 and 750 never appear.
      expect(positions).toEqual([0, 1_000]);
      await player.pause();
      element.currentTime = 1.25;
      element.fire('timeupdate');
      expect(positions).toEqual([0, 1_000, 1_250]);
      subscription.unsubscribe();
    } finally {
      vi.useRealTimers();
    }
  });

  it('applies speed and loop one to the element, also after a switch', async () => {
    const loading = player.setAudioSource(source(2));
    element.metadataArrives(2);
    await loading;
    await player.setSpeed(1.5);
    await player.setLoopMode('one');
    expect([element.playbackRate, element.defaultPlaybackRate, element.loop]).toEqual([
      1.5,
      1.5,
      true,
    ]);
    // Undoes the rate by hand, so 1.5 after the switch shows that the player set it again.
    element.playbackRate = 1;
    const switched = player.seekToNext();
    element.metadataArrives(2);
    await switched;
    expect(element.playbackRate).toBe(1.5);
  });

  it('warms up the next source with a HEAD request near the end', async () => {
    vi.useFakeTimers();
    const fetch = vi.fn(async () => undefined);
    // Shares the element with `player`, whose backend ignores the events because it has loaded
    // nothing.
    const warm = new AudioPlayer<number>({ element, warmUpFetch: fetch, warmUpLeadMs: 5_000 });
    try {
      const loading = warm.setAudioSource(source(2));
      element.metadataArrives(60);
      await loading;
      void warm.play();
      // At 50 of 60 seconds, 10 are left, more than the 5-second lead; at 56 only 4 are left and
      // the request goes out, once.
      element.currentTime = 50;
      await vi.advanceTimersByTimeAsync(200);
      expect(fetch).not.toHaveBeenCalled();
      element.currentTime = 56;
      await vi.advanceTimersByTimeAsync(600);
      expect(fetch).toHaveBeenCalledTimes(1);
      expect(fetch).toHaveBeenCalledWith(
        'https://a.test/1.mp3',
        expect.objectContaining({ method: 'HEAD', mode: 'no-cors' }),
      );
    } finally {
      // Disposed while the timers are still fake, before the real ones return.
      await warm.dispose();
      vi.useRealTimers();
    }
  });

  it('dispose releases the element and every listener it added', async () => {
    // The listeners are there before any load, added when the player is constructed.
    expect(element.liveListeners).toBeGreaterThan(0);
    const loading = player.setAudioSource(source(1));
    element.metadataArrives(2);
    await loading;
    void player.play();
    await player.dispose();
    expect(element.liveListeners).toBe(0);
    // Null rather than an empty string: the attribute is removed, not blanked.
    expect(element.getAttribute('src')).toBeNull();
    expect(element.paused).toBe(true);
    // A `play` after `dispose` resolves without starting the element.
    await player.play();
    expect(element.paused).toBe(true);
  });
});
