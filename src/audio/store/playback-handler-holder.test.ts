/*
 * Plays two tabs of the app against each other by giving two holders their own ports on one fake
 * hub, then checks which fake player is audible. A start changes the handler's playback state, its
 * holder posts a message on the hub, and the holder in the other tab pauses its own handler.
 */
import { describe, expect, it } from 'vitest';
import { NowPlayingStore } from '@core/state';
import { FakeAudioPlayer } from '@platform/audio/testing';
import { FakeBroadcastHub } from '@platform/broadcast/testing';
import { MediaItem } from '@platform/media';
import { PlaylistPlaybackHandler } from '../handler/playlist-playback-handler';
import { PLAYBACK_CHANNEL, PlaybackHandlerHolder } from './playback-handler-holder';
import { settle } from '@platform/testing';

/** One tab of the app with one book's handler held. */
async function tab(hub: FakeBroadcastHub, book: number) {
  const holder = new PlaybackHandlerHolder(hub.open(PLAYBACK_CHANNEL));
  const player = new FakeAudioPlayer<MediaItem>();
  const item = new MediaItem({
    id: `https://audio.test/mp3bible/korean/${book}/1.mp3`,
    title: '장 1',
  });
  const handler = new PlaylistPlaybackHandler(new NowPlayingStore(), 0, [item], {
    createPlayer: () => player,
  });
  await handler.initialized;
  // This call also subscribes the holder to the handler's playback state; without it a start would
  // be announced to nobody.
  await holder.replaceHandler(handler);
  return { holder, player };
}

describe('two tabs of the app', () => {
  it('never play two narrations at once: a start in one pauses the other', async () => {
    const hub = new FakeBroadcastHub();
    const first = await tab(hub, 8);
    const second = await tab(hub, 57);
    void first.player.play();
    // Nothing awaits the play call, so the message and the pause it causes need this time to take
    // effect.
    await settle();
    expect([first.player.audible, second.player.audible]).toEqual([true, false]);

    void second.player.play();
    await settle();
    expect([first.player.audible, second.player.audible]).toEqual([false, true]);

    // A resume counts as a start too.
    void first.player.play();
    await settle();
    expect([first.player.audible, second.player.audible]).toEqual([true, false]);
  });

  it('takes no notice of messages that are not the app’s', async () => {
    const hub = new FakeBroadcastHub();
    const playing = await tab(hub, 8);
    void playing.player.play();
    const stranger = hub.open(PLAYBACK_CHANNEL);
    // The bare string carries the right word but is not an object, and the object has the wrong
    // kind.
    for (const message of [null, 'playbackStarted', { kind: 'other' }, 42]) stranger.post(message);
    await settle();
    expect(playing.player.audible).toBe(true);
  });
});
