/*
 * Runs PlaylistPlaybackHandler against a fake audio player and checks both sides of it: the calls
 * that reach the player, and the queue, item, playback state and errors the handler publishes. The
 * handler starts loading as soon as it is constructed, so a test sets up failing or held loads on
 * the player beforehand. Player events reach the published state asynchronously, which is why most
 * checks come after settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NowPlayingStore, STOPPED_ROUTE } from '@core/state';
import { PlayerError } from '@platform/audio';
import { FakeAudioPlayer, type FakeAudioPlayerOptions } from '@platform/audio/testing';
import { MediaItem } from '@platform/media';
import { AudioErrorMessage } from '../store/audio-error-message';
import {
  PLAYER_ERROR_MESSAGE,
  PlaylistPlaybackHandler,
  TRACK_ERROR_MESSAGE,
} from './playlist-playback-handler';
import { settle } from '@platform/testing';

/**
 * File names count from 1 and queue indices from 0, so queue[2] is 3.mp3. The ids must be valid
 * addresses, because the handler turns them into audio sources.
 */
function chapters(count: number): MediaItem[] {
  return Array.from(
    { length: count },
    (_, i) =>
      new MediaItem({
        id: `https://audio.test/mp3bible/korean/8/${i + 1}.mp3`,
        title: `장 ${i + 1}`,
        album: '',
        artist: '룻기',
      }),
  );
}

interface Setup {
  handler: PlaylistPlaybackHandler;
  player: FakeAudioPlayer<MediaItem>;
  nowPlaying: NowPlayingStore;
  queue: MediaItem[];
}

/**
 * Returns once the first load, with any retries, is over. Tests that need to look at or act during
 * loading construct the handler themselves.
 */
async function startHandler(
  queue: MediaItem[],
  startIndex = 0,
  options: FakeAudioPlayerOptions = {},
): Promise<Setup> {
  const nowPlaying = new NowPlayingStore();
  let player: FakeAudioPlayer<MediaItem> | undefined;
  const handler = new PlaylistPlaybackHandler(nowPlaying, startIndex, queue, {
    // The assignment keeps hold of the player the handler creates, and its value is also what the
    // factory returns.
    createPlayer: () => (player = new FakeAudioPlayer<MediaItem>(options)),
  });
  await handler.initialized;
  await settle(5);
  if (!player) throw new Error('no player');
  return { handler, player, nowPlaying, queue };
}

/**
 * The start index of every load attempt in order, so [3, 0] means a try at track 3 and then one at
 * track 0.
 */
function loadIndices(player: FakeAudioPlayer<MediaItem>): (number | undefined)[] {
  return player.calls
    .filter((call) => call.name === 'setAudioSource')
    .map((call) => (call.args[1] as { initialIndex?: number }).initialIndex);
}

/**
 * Each entry holds the full argument list: [0] is a seek within the current track, [0, { index: 1
 * }] a jump to the start of track 1.
 */
function seeks(player: FakeAudioPlayer<MediaItem>): unknown[][] {
  return player.calls.filter((call) => call.name === 'seek').map((call) => [...call.args]);
}

/**
 * The stream replays its latest message to a new subscriber, so an error posted earlier shows up
 * too, but only the last one. Subscribe before the action when the number of messages matters.
 */
function postedErrors(handler: PlaylistPlaybackHandler): AudioErrorMessage[] {
  const seen: AudioErrorMessage[] = [];
  handler.errorMessages.subscribe((message) => seen.push(message));
  return seen;
}

// The fake's instance and subscription counts are static and would otherwise carry over from one
// test to the next.
beforeEach(() => FakeAudioPlayer.resetCounters());
afterEach(() => vi.useRealTimers());

describe('loading the playlist', () => {
  it('starts at the start index, publishes the queue and its item', async () => {
    const { handler, player, queue } = await startHandler(chapters(4), 2);
    expect(loadIndices(player)).toEqual([2]);
    expect(handler.queue).toEqual(queue);
    expect(handler.mediaItem).toBe(queue[2]);
    expect(handler.playbackState.queueIndex).toBe(2);
  });

  // The chosen track is 1. With three tracks the attempts are 1, then 0, 1, 2; with ten they are
  // 1, then 0 to 5, so the retries stop after six even though more tracks remain.
  it.each([
    [3, [0, 1, 2]],
    [10, [0, 1, 2, 3, 4, 5]],
  ])(
    'with %i failing tracks retries from index 0, up to %j, then rests on the chosen track and says so',
    async (count, retries) => {
      const all = Array.from({ length: count }, (_, i) => i);
      const nowPlaying = new NowPlayingStore();
      const player = new FakeAudioPlayer<MediaItem>({ failLoadsAt: all });
      const queue = chapters(count);
      const handler = new PlaylistPlaybackHandler(nowPlaying, 1, queue, {
        createPlayer: () => player,
      });
      const seen = postedErrors(handler);
      // The page asks to play at once, while the attempts are under way.
      void player.play();
      await handler.initialized;
      await settle(5);
      expect(loadIndices(player)).toEqual([1, ...retries]);
      // One message for the whole series of failed attempts, not one for each.
      expect(seen).toEqual([TRACK_ERROR_MESSAGE]);
      expect(player.currentIndex).toBe(1);
      expect(handler.mediaItem).toBe(queue[1]);
      expect(handler.playbackState).toMatchObject({ processingState: 'error', playing: false });
      // The earlier play request must not leave the player sounding, or the state showing playing,
      // once loading has given up.
      expect(player.audible).toBe(false);

      // Back online: a play loads the chosen track.
      player.succeedLoadsAt(...all);
      // A plain play is enough to recover: it loads track 1 again, and no second message is
      // posted.
      void player.play();
      await settle(5);
      expect(player.loads.at(-1)?.url).toBe(queue[1]?.id);
      expect(handler.playbackState).toMatchObject({ processingState: 'ready', playing: true });
      expect(seen).toEqual([TRACK_ERROR_MESSAGE]);
    },
  );

  it('says it is loading until the first track has loaded, whatever else the page asks', async () => {
    // holdLoads keeps each load pending until releaseLoads, which lets the test stop between the
    // failing start track 2 and the retry at index 0.
    const player = new FakeAudioPlayer<MediaItem>({ holdLoads: true, failLoadsAt: [2] });
    const queue = chapters(4);
    const handler = new PlaylistPlaybackHandler(new NowPlayingStore(), 2, queue, {
      createPlayer: () => player,
    });
    await settle(5);
    expect(handler.isLoadingFirstChapter).toBe(true);
    expect(handler.playbackState).toMatchObject({ processingState: 'loading', queueIndex: 2 });
    expect(handler.mediaItem).toBe(queue[2]);
    void player.play();
    // The play request shows at once, although nothing has loaded yet.
    expect(handler.playbackState.playing).toBe(true);
    // The start track fails; the attempt at index 0 is under way and still counts as loading.
    player.releaseLoads();
    await settle(5);
    expect(loadIndices(player)).toEqual([2, 0]);
    // The published index stays at the chosen track 2 during the retry, and moves to 0 only when
    // that load has succeeded.
    expect(handler.playbackState).toMatchObject({ processingState: 'loading', queueIndex: 2 });
    player.releaseLoads();
    await handler.initialized;
    await settle(5);
    expect(handler.isLoadingFirstChapter).toBe(false);
    expect(handler.playbackState).toMatchObject({
      processingState: 'ready',
      playing: true,
      queueIndex: 0,
    });
    expect(handler.mediaItem).toBe(queue[0]);
  });

  // A retry that succeeds hides the first failure: the attempts are 3 and then 0, and the user
  // sees track 0 without an error.
  it('rests on the first track when only the start track fails, posting nothing', async () => {
    const { handler, player, queue } = await startHandler(chapters(5), 3, { failLoadsAt: [3] });
    expect(loadIndices(player)).toEqual([3, 0]);
    expect(player.currentIndex).toBe(0);
    expect(handler.mediaItem).toBe(queue[0]);
    expect(handler.latestErrorMessage).toBeUndefined();
  });

  it('posts a player error for an id that is not an address', async () => {
    const queue = [new MediaItem({ id: 'not an address', title: '장 1' })];
    const { handler, player } = await startHandler(queue);
    expect(handler.latestErrorMessage).toBe(PLAYER_ERROR_MESSAGE);
    // The bad id is caught before any source reaches the player, so there is no load to retry.
    expect(loadIndices(player)).toEqual([]);
  });
});

describe('publishing the playback state', () => {
  it('shows pause while playing and play otherwise, between previous, stop and next', async () => {
    const { handler, player } = await startHandler(chapters(3));
    const labels = () => handler.playbackState.controls.map((control) => control.label);
    expect(labels()).toEqual(['Previous', 'Play', 'Stop', 'Next']);
    void player.play();
    await settle(5);
    expect(labels()).toEqual(['Previous', 'Pause', 'Stop', 'Next']);
    expect(handler.playbackState.playing).toBe(true);
    expect([...handler.playbackState.systemActions]).toEqual(['seek']);
    // These are positions in the controls list: Previous, Play or Pause, and Next. Stop, at
    // position 2, is left out of the compact view.
    expect(handler.playbackState.androidCompactActionIndices).toEqual([0, 1, 3]);
    await player.pause();
    expect(labels()).toEqual(['Previous', 'Play', 'Stop', 'Next']);
  });

  it('shows a failure mid-track as an error until a play loads the track again where it stopped', async () => {
    const { handler, player, queue } = await startHandler(chapters(3));
    void player.play();
    player.advancePosition(42_000);
    player.emitError();
    await settle(5);
    expect(handler.playbackState).toMatchObject({ processingState: 'error', playing: false });
    void player.play();
    // Checked before settling: the error gives way to loading in the same turn as the play
    // request.
    expect(handler.playbackState.processingState).toBe('loading');
    await settle(5);
    // Positions are in milliseconds, so the reload resumes at 42 seconds instead of at the start
    // of the track.
    expect(player.loads.at(-1)).toEqual({ url: queue[0]?.id, position: 42_000 });
    expect(handler.playbackState).toMatchObject({ processingState: 'ready', playing: true });
  });

  it('reports two playback errors in a row as one track error', async () => {
    const { handler, player } = await startHandler(chapters(3));
    const seen = postedErrors(handler);
    // The second error has a different code and still adds nothing. The handleError test further
    // down checks that reporting is armed again after a failure has been handled.
    player.emitError();
    player.emitError(new PlayerError('unsupported', 'Not found'));
    expect(seen).toEqual([TRACK_ERROR_MESSAGE]);
  });

  it('follows the next track with the current item', async () => {
    const { handler, player, queue } = await startHandler(chapters(3));
    await handler.skipToNext();
    await settle(5);
    expect(player.currentIndex).toBe(1);
    expect(handler.mediaItem).toBe(queue[1]);
    expect(handler.playbackState.queueIndex).toBe(1);
  });

  it('publishes the queue in shuffle order while shuffle is on', async () => {
    // A constant random makes the shuffle repeatable. The check that the order differs from 0 to 4
    // matters, since an unchanged order would let the queue comparison pass without any
    // reordering.
    const { handler, player, queue } = await startHandler(chapters(5), 0, { random: () => 0.5 });
    await handler.setShuffleMode('all');
    await settle(5);
    const order = player.shuffleIndices;
    expect(order).not.toEqual([0, 1, 2, 3, 4]);
    expect(handler.queue).toEqual(order.map((i) => queue[i]));
    // The seek brings about a playback event, and with it a published state that carries the new
    // shuffle mode.
    await handler.seek(1_000);
    expect(handler.playbackState.shuffleMode).toBe('all');
  });

  it('maps the group repeat mode to loop all', async () => {
    const { handler, player } = await startHandler(chapters(3));
    await handler.setRepeatMode('group');
    await settle(5);
    expect(player.loopMode).toBe('all');
    // The mode reaches the controls with the next playback event.
    await handler.seek(1_000);
    // The mode is read back from the player, so the controls show "all" and not the "group" that
    // was asked for.
    expect(handler.playbackState.repeatMode).toBe('all');
  });
});

describe('transport', () => {
  // Both actions move by 10 seconds and stay within the track: 4,000 - 10,000 is raised to 0, and
  // 55,000 + 10,000 is cut to 60,000. Without a known duration, fast-forward from 0 stays at 0.
  it.each([
    ['fast-forward without a known duration', null, 0, 'fastForward', 0],
    ['rewind at 4 s', 60_000, 4_000, 'rewind', 0],
    ['fast-forward 5 s before the end', 60_000, 55_000, 'fastForward', 60_000],
    ['rewind in the middle', 60_000, 30_000, 'rewind', 20_000],
  ] as const)('%s seeks to %#', async (_name, durationMs, from, action, target) => {
    const { handler, player } = await startHandler(chapters(2), 0, { durationMs });
    await player.seek(from);
    await handler[action]();
    await settle(5);
    expect(seeks(player).at(-1)).toEqual([target]);
  });

  // The index is a place in the published, shuffled queue and is translated to a track: place 3 of
  // [2, 0, 3, 1] is track 1, place 0 is track 2. Places 4 and -1 lie outside the queue and cause
  // no seek.
  it.each([
    [3, [0, { index: 1 }]],
    [0, [0, { index: 2 }]],
    [4, undefined],
    [-1, undefined],
  ])('skipToQueueItem(%i) with shuffle order [2, 0, 3, 1] seeks to %j', async (index, seek) => {
    const { handler, player } = await startHandler(chapters(4));
    await handler.setShuffleMode('all');
    // Replaces the order the fake shuffled itself, so the expected tracks can be written down in
    // the table.
    vi.spyOn(player, 'shuffleIndices', 'get').mockReturnValue([2, 0, 3, 1]);
    const before = seeks(player).length;
    await handler.skipToQueueItem(index);
    expect(seeks(player).slice(before)).toEqual(seek === undefined ? [] : [seek]);
  });

  it.each([false, true])('stop (playing: %s) pauses only when playing', async (playing) => {
    const { handler, player, nowPlaying } = await startHandler(chapters(3));
    nowPlaying.setActivityRoute('/audioplayeronline_1');
    if (playing) void player.play();
    await settle(5);
    const before = player.calls.length;
    await handler.stop();
    // The order counts: pause comes first if the player is playing, then the seek back to the
    // start, then stop.
    expect(player.callNames.slice(before)).toEqual([...(playing ? ['pause'] : []), 'seek', 'stop']);
    expect(seeks(player).at(-1)).toEqual([0]);
    // The route was set to a page above, so this shows that stop itself reports the end of the
    // activity.
    expect(nowPlaying.state.activityRoute).toBe(STOPPED_ROUTE);
    expect(handler.playbackState.processingState).toBe('idle');
  });
});

describe('custom actions', () => {
  // Whole numbers are accepted as a number or as text; 1.5 and "abc" are ignored and leave the
  // duration unset.
  it.each([
    [500, 500],
    ['500', 500],
    [1.5, undefined],
    ['abc', undefined],
  ])('updateTrackDuration with %j sets the duration to %j', async (value, expected) => {
    const { handler, queue } = await startHandler(chapters(3));
    await handler.customAction('updateTrackDuration', { duration: value });
    expect(handler.mediaItem?.duration).toBe(expected);
    expect(handler.queue[0]?.duration).toBe(expected);
    expect(handler.queue.length).toBe(queue.length);
    // The queue entry and the current item must be one object, not two equal copies that could
    // drift apart.
    if (expected !== undefined) expect(handler.queue[0]).toBe(handler.mediaItem);
  });

  it('keeps an updated item in the queue when the player order is published again', async () => {
    const { handler } = await startHandler(chapters(3));
    await handler.customAction('updateTrackDuration', { duration: 125_500 });
    // Changing the mode makes the handler publish the queue again, which must not bring back the
    // original item without its duration.
    await handler.setRepeatMode('one');
    await settle(5);
    expect(handler.queue[0]).toBe(handler.mediaItem);
    expect(handler.queue[0]?.duration).toBe(125_500);
  });

  it('loadBackgroundImage gives the playing item its picture, also in shuffle order', async () => {
    const { handler, player, queue } = await startHandler(chapters(4), 2, { random: () => 0.5 });
    await handler.setShuffleMode('all');
    await settle(5);
    await handler.customAction('loadBackgroundImage', { path: 'file:////tmp/music.png' });
    expect(handler.mediaItem?.id).toBe(queue[2]?.id);
    expect(handler.mediaItem?.artUri).toBe('file:////tmp/music.png');
    // The queue is published in shuffle order, so track 2 has to be looked up by its place in that
    // order.
    const position = player.shuffleIndices.indexOf(2);
    expect(handler.queue[position]).toBe(handler.mediaItem);
  });

  it('keeps the picture it was given on every track it makes current', async () => {
    const { handler, queue } = await startHandler(chapters(3));
    await handler.customAction('loadBackgroundImage', { path: 'file:////tmp/music.png' });
    // The picture was given while track 0 was current; moving on must put it on track 1, and on
    // the queue's entry for it.
    await handler.skipToNext();
    await settle(5);
    expect(handler.mediaItem?.id).toBe(queue[1]?.id);
    expect(handler.mediaItem?.artUri).toBe('file:////tmp/music.png');
    expect(handler.queue[1]).toBe(handler.mediaItem);
    await handler.customAction('loadBackgroundImage', { path: 'file:////tmp/image장 2.jpg' });
    await handler.skipToNext();
    await settle(5);
    // The path is stored in its URL form, where the space becomes %20 and the Korean letter is
    // percent-encoded too. The first path needs no escaping and comes back as it was given.
    expect(handler.mediaItem?.artUri).toBe(new URL('file:////tmp/image장 2.jpg').href);
  });

  it('loadBackgroundImage without a path fails and changes nothing', async () => {
    const { handler } = await startHandler(chapters(2));
    const before = handler.queue;
    await expect(handler.customAction('loadBackgroundImage', {})).rejects.toThrow();
    // The same array as before, so a failed call has not even published an equal copy of the
    // queue.
    expect(handler.queue).toBe(before);
    expect(handler.mediaItem?.artUri).toBeUndefined();
  });

  it('handleError ignores the messages the pages send, and unknown actions do nothing', async () => {
    const { handler } = await startHandler(chapters(3));
    const queue = handler.queue;
    // TRACK_ERROR_MESSAGE is the handler's own message handed back to it. Treating it as an engine
    // failure would remove a track, as the next test shows for a PlayerError.
    await handler.customAction('handleError', { error: TRACK_ERROR_MESSAGE });
    await handler.customAction('somethingElse', { duration: 5 });
    await settle(5);
    expect(handler.queue).toBe(queue);
  });

  it('handleError with an engine failure drops the failing track and arms the next report', async () => {
    const { handler, player, queue } = await startHandler(chapters(3));
    await handler.skipToQueueItem(1);
    await settle(5);
    player.emitError();
    await handler.customAction('handleError', { error: new PlayerError('network', 'lost') });
    await settle(5);
    // Track 1 was current when the error came, so tracks 0 and 2 remain.
    expect(handler.queue.map((item) => item.id)).toEqual([queue[0]?.id, queue[2]?.id]);
    expect(handler.trackErrorArmed).toBe(true);
  });

  it('dispose releases the engine and its subscriptions; a later stop still reports it', async () => {
    // Taken before the handler exists, so the later comparison shows that every subscription the
    // handler added has been released.
    const liveBefore = FakeAudioPlayer.liveSubscriptions;
    const { handler, player, nowPlaying } = await startHandler(chapters(3));
    expect(FakeAudioPlayer.liveInstances).toBe(1);
    expect(FakeAudioPlayer.liveSubscriptions).toBeGreaterThan(liveBefore);
    await handler.customAction('dispose');
    await settle(5);
    expect(player.isDisposed).toBe(true);
    expect(FakeAudioPlayer.liveInstances).toBe(0);
    expect(FakeAudioPlayer.liveSubscriptions).toBe(liveBefore);
    expect(handler.playbackState.processingState).toBe('idle');
    // A stop can still arrive after the player is gone; it must not throw, and it must still set
    // the stopped route for the pages.
    await handler.stop();
    expect(nowPlaying.state.activityRoute).toBe(STOPPED_ROUTE);
  });
});
