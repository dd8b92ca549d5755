/*
 * Drives the real playlist logic through a fake whose backend loads in a microtask and makes no
 * sound. Tests act through the player's own operations and through script calls such as
 * completeTrack, which stand for what an audio element would report. They then compare the
 * player's state, its streams and the list of requested loads. Work that follows a backend event
 * is asynchronous, so those tests wait with settle before asserting. Cases that depend on elapsed
 * time create their own player under fake timers.
 */
import { firstValueFrom, skip, take, toArray } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAudioPlayer } from './fake-audio-player';
import { ConcatenatingAudioSource, UriAudioSource } from './sources';
import { PlayerError, type LoopMode } from './types';
import { settle } from '../testing';

/**
 * File names count from 1 while indices and tags count from 0: index 3 is 4.mp3 with tag t3.
 */
function playlist(count: number): ConcatenatingAudioSource<string> {
  return new ConcatenatingAudioSource(
    Array.from(
      { length: count },
      (_, i) => new UriAudioSource(`https://audio.test/mp3bible/korean/1/${i + 1}.mp3`, `t${i}`),
    ),
  );
}

let player: FakeAudioPlayer<string>;

beforeEach(() => {
  // The counters are static and shared by all fakes, so they must be zeroed before the new player
  // adds itself; the other way round, its disposal would take the count to -1.
  FakeAudioPlayer.resetCounters();
  player = new FakeAudioPlayer<string>({ durationMs: 1_000 });
});

afterEach(async () => {
  // The dispose test has already disposed this player, so a second dispose must be harmless.
  await player.dispose();
});

describe('loading', () => {
  it('loads only the source it starts at, at the given position', async () => {
    await player.setAudioSource(playlist(5), { initialIndex: 3, initialPosition: 250 });
    expect(player.loads).toEqual([
      { url: 'https://audio.test/mp3bible/korean/1/4.mp3', position: 250 },
    ]);
    expect(player.currentIndex).toBe(3);
    expect(player.processingState).toBe('ready');
    expect(player.duration).toBe(1_000);
  });

  it('rejects when the source cannot be loaded, and reports nothing on errors$', async () => {
    // The fake looks up the failing index when a load starts, so this has to come before
    // setAudioSource.
    player.failLoadsAt(0);
    const errors: PlayerError[] = [];
    const subscription = player.errors$.subscribe((error) => errors.push(error));
    await expect(player.setAudioSource(playlist(3))).rejects.toBeInstanceOf(PlayerError);
    expect(player.processingState).toBe('idle');
    // The caller already learns of this failure from the rejected promise, so it is not reported a
    // second time on the stream.
    expect(errors).toEqual([]);
    subscription.unsubscribe();
  });

  it('rejects an initial index outside the playlist', async () => {
    await expect(player.setAudioSource(playlist(2), { initialIndex: 2 })).rejects.toThrow(
      RangeError,
    );
  });

  it('plays packaged files from the app base URL', async () => {
    await player.setAudioSource(
      new ConcatenatingAudioSource([new UriAudioSource('asset:///audio/one.mp3', 'a')]),
    );
    expect(player.loads[0]?.url).toBe('http://app.test/audio/one.mp3');
  });

  it('starts playing once loaded when play() came first', async () => {
    // Not awaited, because the promise from play() stays pending while playback is still wanted;
    // awaiting it here would block the load below.
    void player.play();
    await player.setAudioSource(playlist(2));
    // Each backend load clears the playing flag, so true here means the backend was told to play
    // after the load began.
    expect(player.audible).toBe(true);
  });
});

describe('the end of a track', () => {
  it.each<[LoopMode, number, number | null, string]>([
    ['off', 0, 1, 'ready'],
    ['off', 2, 2, 'completed'],
    ['one', 1, 1, 'ready'],
    ['all', 2, 0, 'ready'],
  ])('with loop %s after track %s goes to %s (%s)', async (loop, start, next, state) => {
    await player.setAudioSource(playlist(3), { initialIndex: start });
    await player.setLoopMode(loop);
    void player.play();
    // Ending the track only fires the backend's ended event; moving to the next source then needs
    // a load, which settles later.
    player.completeTrack();
    await settle();
    // With loop off, the end of the last track keeps index 2 instead of clearing it; completion
    // shows in the state and in playing.
    expect(player.currentIndex).toBe(next);
    expect(player.processingState).toBe(state);
    expect(player.playing).toBe(state !== 'completed');
  });

  it('follows the shuffle order', async () => {
    // The shared player is disposed before being replaced, since the cleanup hook reaches only the
    // one held in the variable.
    await player.dispose();
    player = new FakeAudioPlayer<string>({ random: () => 0 });
    await player.setAudioSource(playlist(4), { initialIndex: 2 });
    await player.setShuffleModeEnabled(true);
    const order = player.shuffleIndices;
    // With draws of 0 the swaps turn [0, 1, 2, 3] into [3, 1, 2, 0], [2, 1, 3, 0] and [1, 2, 3,
    // 0]; moving the current source 2 to the front gives [2, 1, 3, 0].
    expect(order).toEqual([2, 1, 3, 0]);
    void player.play();
    const visited = [player.currentIndex];
    for (let i = 0; i < 3; i++) {
      player.completeTrack();
      await settle();
      visited.push(player.currentIndex);
    }
    expect(visited).toEqual(order);
    // Three completions have reached the last entry of the order, so with loop off a fourth ends
    // the playlist.
    player.completeTrack();
    await settle();
    expect(player.processingState).toBe('completed');
  });

  it('resolves play() when the playlist is over', async () => {
    await player.setAudioSource(playlist(1));
    let resolved = false;
    void player.play().then(() => (resolved = true));
    // Waiting before the track ends shows that play() is really pending and not just slow to
    // resolve.
    await settle();
    expect(resolved).toBe(false);
    player.completeTrack();
    await settle();
    expect(resolved).toBe(true);
  });

  it('warms up the next source near the end of the current one', async () => {
    // The fake clock must be in place before the player is created and starts any timers.
    vi.useFakeTimers();
    try {
      const near = new FakeAudioPlayer<string>({ durationMs: 60_000, warmUpLeadMs: 10_000 });
      await near.setAudioSource(playlist(2));
      void near.play();
      near.advancePosition(45_000);
      await vi.advanceTimersByTimeAsync(400);
      // At 45,000 of 60,000 ms there are 15,000 left, more than the 10,000 lead; at 51,000 only
      // 9,000 are left and the next source is warmed up.
      expect(near.warmUps).toEqual([]);
      near.advancePosition(6_000);
      await vi.advanceTimersByTimeAsync(400);
      expect(near.warmUps).toEqual(['https://audio.test/mp3bible/korean/1/2.mp3']);
      await near.dispose();
    } finally {
      // Runs even when an assertion throws, so later tests do not inherit the fake clock.
      vi.useRealTimers();
    }
  });
});

describe('skipping and seeking', () => {
  it('moves within the effective order and stops at its ends', async () => {
    await player.setAudioSource(playlist(3), { initialIndex: 1 });
    expect([player.hasPrevious, player.hasNext]).toEqual([true, true]);
    await player.seekToNext();
    expect(player.currentIndex).toBe(2);
    expect(player.hasNext).toBe(false);
    await player.seekToNext();
    expect(player.currentIndex).toBe(2);
    await player.seekToPrevious();
    await player.seekToPrevious();
    await player.seekToPrevious();
    expect(player.currentIndex).toBe(0);
    // Six skips produce three loads on top of the initial one: the second seekToNext and the last
    // seekToPrevious are at an end and request nothing.
    expect(player.loads.map((load) => load.url.slice(-5))).toEqual([
      '2.mp3',
      '3.mp3',
      '2.mp3',
      '1.mp3',
    ]);
  });

  it('seeks within another source after loading it', async () => {
    await player.setAudioSource(playlist(3));
    await player.seek(400, { index: 2 });
    expect(player.currentIndex).toBe(2);
    expect(player.position).toBe(400);
    // An index outside the playlist is ignored without rejecting, unlike an initial index given to
    // setAudioSource.
    await player.seek(100, { index: 7 });
    expect(player.currentIndex).toBe(2);
  });

  it('reports a failing source on errors$, and every later failure too', async () => {
    await player.setAudioSource(playlist(3));
    player.failLoadsAt(1);
    const errors: PlayerError[] = [];
    const subscription = player.errors$.subscribe((error) => errors.push(error));
    void player.play();
    // This resolves although the load fails: a failed skip is reported on errors$ and not to the
    // caller.
    await player.seekToNext();
    player.emitError();
    // Errors arrive as ordinary values, so the first does not end the stream. The fake creates
    // them without an index; the player adds the current one.
    expect(errors.map((error) => [error.code, error.index])).toEqual([
      ['unsupported', 1],
      ['network', 1],
    ]);
    expect(player.playing).toBe(false);
    subscription.unsubscribe();
  });
});

describe('streams', () => {
  it('publish the sequence in shuffle order while shuffle is on', async () => {
    const source = playlist(4);
    await player.setAudioSource(source);
    await player.setShuffleModeEnabled(true);
    const state = player.sequenceState;
    expect(state?.shuffleModeEnabled).toBe(true);
    expect(state?.effectiveSequence.map((s) => s.tag)).toEqual(
      player.shuffleIndices.map((i) => `t${i}`),
    );
    await player.shuffle();
    // A redraw publishes a new state object, so a state taken earlier can be compared by identity.
    expect(player.sequenceState).not.toBe(state);
    // The redraw keeps the current source, index 0, in front.
    expect(player.shuffleIndices[0]).toBe(0);
    await player.setShuffleModeEnabled(false);
    expect(player.sequenceState?.effectiveSequence).toEqual(source.children);
  });

  it('emit a playback event for play and pause', async () => {
    await player.setAudioSource(playlist(2));
    // Subscribes at once, before play(), so neither event is missed. skip(1) drops the event
    // delivered on subscription, and toArray emits once take(2) has completed.
    const events = firstValueFrom(player.playbackEvents$.pipe(skip(1), take(2), toArray()));
    void player.play();
    await player.pause();
    expect((await events).map((event) => event.processingState)).toEqual(['ready', 'ready']);
  });

  it('tick the position at least every 200 ms while playing', async () => {
    vi.useFakeTimers();
    try {
      const ticking = new FakeAudioPlayer<string>();
      await ticking.setAudioSource(playlist(1));
      const positions: number[] = [];
      const subscription = ticking.position$.subscribe((p) => positions.push(p));
      void ticking.play();
      for (let i = 1; i <= 3; i++) {
        // The backend moves on silently; only the ticker reports it.
        ticking.driftPosition(200);
        await vi.advanceTimersByTimeAsync(200);
      }
      // The leading 0 is the current position, delivered on subscription; the others come one per
      // 200 ms step.
      expect(positions).toEqual([0, 200, 400, 600]);
      subscription.unsubscribe();
      await ticking.dispose();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('playlist changes', () => {
  it('keep the current source when an earlier one is removed', async () => {
    const source = playlist(4);
    await player.setAudioSource(source, { initialIndex: 2 });
    await source.removeAt(0);
    expect(player.currentIndex).toBe(1);
    expect(player.sequenceState?.sequence.map((s) => s.tag)).toEqual(['t1', 't2', 't3']);
    // Source t2 moves from index 2 to 1 but stays loaded, so playback is not interrupted by a
    // second load.
    expect(player.loads).toHaveLength(1);
  });

  it('move on to the following source when the current one is removed', async () => {
    const source = playlist(3);
    await player.setAudioSource(source, { initialIndex: 1 });
    await source.removeAt(1);
    await settle();
    // The index stays 1 but now names the former third source, which has to be loaded.
    expect(player.currentIndex).toBe(1);
    expect(player.loads.at(-1)?.url).toMatch(/3\.mp3$/);
  });

  it('take added sources into the order', async () => {
    const source = playlist(2);
    await player.setAudioSource(source, { initialIndex: 1 });
    expect(player.hasNext).toBe(false);
    await source.add(new UriAudioSource('https://audio.test/x.mp3', 'x'));
    expect(player.hasNext).toBe(true);
    // The shuffle order grows with the playlist even while shuffle is off, so it is complete when
    // shuffle is turned on.
    expect([...player.shuffleIndices].sort()).toEqual([0, 1, 2]);
  });
});

describe('stop and dispose', () => {
  it('stop keeps the index and position and play loads again', async () => {
    await player.setAudioSource(playlist(3), { initialIndex: 1 });
    void player.play();
    player.advancePosition(300);
    await player.stop();
    expect(player.processingState).toBe('idle');
    expect([player.currentIndex, player.position, player.playing]).toEqual([1, 300, false]);
    void player.play();
    await settle();
    // The stop unloaded the source, so play() requests it again from the kept position of 300 ms.
    expect(player.loads.at(-1)).toEqual({
      url: 'https://audio.test/mp3bible/korean/1/2.mp3',
      position: 300,
    });
    expect(player.processingState).toBe('ready');
  });

  it('dispose ends every stream, settles play() and makes later calls no-ops', async () => {
    await player.setAudioSource(playlist(2));
    // The promise is kept so that awaiting it after dispose proves it settles; if it stayed
    // pending, the test would time out.
    const played = player.play();
    const subscriptions = [
      player.playbackEvents$.subscribe(),
      player.position$.subscribe(),
      player.errors$.subscribe(),
    ];
    expect(FakeAudioPlayer.liveSubscriptions).toBe(3);
    await player.dispose();
    await played;
    expect(FakeAudioPlayer.liveSubscriptions).toBe(0);
    expect(FakeAudioPlayer.liveInstances).toBe(0);
    expect(subscriptions.every((s) => s.closed)).toBe(true);
    const loads = player.loads.length;
    await player.setAudioSource(playlist(2));
    await player.seek(0, { index: 1 });
    await player.play();
    // The calls after dispose resolve without rejecting, and the unchanged count shows that none
    // reached the backend as a load.
    expect(player.loads).toHaveLength(loads);
  });
});
