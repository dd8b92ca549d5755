/*
 * Runs `AudioService` against a fake media session and checks both directions: what a handler
 * publishes must show up in the session, and what the session triggers must arrive as handler
 * calls. `connect` joins a recording handler to a session, `publish` makes a state visible to the
 * controls, and `trigger` plays the part of the system. The service is one shared object, so it is
 * disconnected after each test. The last groups test the artwork resolver and the base handler
 * without a session.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryTemporaryStorage, useTemporaryStorage, writeFile } from '../files';
import { AudioService } from './audio-service';
import { resolveArtwork } from './artwork';
import { BaseAudioHandler } from './base-audio-handler';
import { FakeMediaSession } from './fake-media-session';
import { MediaItem } from './media-item';
import { MediaControl, PlaybackState, type MediaAction } from './playback-state';

/**
 * Notes the calls it receives, in order. Except for `stop`, the overrides leave the published
 * state alone, so a test moves it on with `publish`.
 */
class RecordingHandler extends BaseAudioHandler {
  readonly calls: unknown[][] = [];
  override async play() {
    this.calls.push(['play']);
  }
  override async pause() {
    this.calls.push(['pause']);
  }
  override async seek(position: number) {
    this.calls.push(['seek', position]);
  }
  override async skipToNext() {
    this.calls.push(['skipToNext']);
  }
  override async skipToPrevious() {
    this.calls.push(['skipToPrevious']);
  }
  override async stop() {
    this.calls.push(['stop']);
    // The base method publishes idle, which is what takes the session back to `none`.
    await super.stop();
  }

  /**
   * Publishes a ready state offering either pause or play, never both, depending on `playing`. The
   * position is in milliseconds.
   */
  publish(playing: boolean, systemActions: MediaAction[] = ['seek'], position = 0): void {
    this.playbackState$.next(
      this.playbackState.copyWith({
        processingState: 'ready',
        playing,
        controls: [
          MediaControl.skipToPrevious,
          playing ? MediaControl.pause : MediaControl.play,
          MediaControl.stop,
          MediaControl.skipToNext,
        ],
        systemActions: new Set(systemActions),
        updatePosition: position,
      }),
    );
  }
}

const track = new MediaItem({
  id: 'https://audio.test/mp3bible/korean/19/23.mp3',
  title: '장 23',
  album: '시편',
  artist: '시편',
  duration: 120_000,
});

/**
 * Passing in a session lets a test connect two handlers to the same one. The empty config keeps
 * the default seek intervals of 10,000 ms.
 */
async function connect(session = new FakeMediaSession()) {
  const handler = await AudioService.init(
    () => new RecordingHandler(),
    {},
    {
      session,
      // Returning the plain init object lets the metadata be compared by value.
      createMetadata: (init) => init,
      // The prefix shows that the session got the resolver's answer and not the item's own
      // address.
      resolveArtwork: async (uri) => ({ src: `resolved:${uri}`, revoke: () => undefined }),
    },
  );
  return { handler, session };
}

afterEach(() => {
  AudioService.disconnect();
  useTemporaryStorage(null);
});

describe('system media controls', () => {
  it('set handlers for exactly the published controls and system actions', async () => {
    const { handler, session } = await connect();
    // A new handler starts with no controls, so nothing is registered until the first publish.
    expect(session.actions).toEqual([]);
    handler.publish(false);
    // The single system action `seek` accounts for three of these: `seekbackward`, `seekforward`
    // and `seekto`.
    expect(session.actions).toEqual([
      'nexttrack',
      'play',
      'previoustrack',
      'seekbackward',
      'seekforward',
      'seekto',
      'stop',
    ]);
    // Without `seek` those three must be removed again, and pause takes the place of play.
    handler.publish(true, []);
    expect(session.actions).toEqual(['nexttrack', 'pause', 'previoustrack', 'stop']);
    expect(session.playbackState).toBe('playing');
  });

  it('send a system stop to the handler', async () => {
    const { handler, session } = await connect();
    handler.publish(true);
    session.trigger('stop');
    // `trigger` returns nothing to await, so the test polls until the handler's idle state is out.
    await vi.waitFor(() => expect(handler.playbackState.processingState).toBe('idle'));
    expect(handler.calls).toEqual([['stop']]);
    expect(session.playbackState).toBe('none');
  });

  // Each row holds the action, its details and the expected call. Session times are seconds and
  // handler positions milliseconds, so `seekTime` 42.5 becomes 42,500. Relative seeks start from
  // 30,000: the default interval gives 20,000 or 40,000, and an offset of 5 seconds gives 35,000.
  it.each([
    ['previoustrack', {}, ['skipToPrevious']],
    ['nexttrack', {}, ['skipToNext']],
    ['pause', {}, ['pause']],
    ['seekto', { seekTime: 42.5 }, ['seek', 42_500]],
    ['seekbackward', {}, ['seek', 20_000]],
    ['seekforward', {}, ['seek', 40_000]],
    ['seekforward', { seekOffset: 5 }, ['seek', 35_000]],
  ])('turn "%s" %j into %j', async (action, details, call) => {
    const { handler, session } = await connect();
    handler.mediaItem$.next(track);
    handler.publish(true, ['seek'], 30_000);
    // Freeze the clock so the position does not move on between publish and trigger.
    vi.spyOn(Date, 'now').mockReturnValue(handler.playbackState.updateTime);
    session.trigger(action, details);
    expect(handler.calls).toEqual([call]);
  });

  it('keep relative seeks inside the track', async () => {
    const { handler, session } = await connect();
    handler.mediaItem$.next(track);
    // 115,000 plus 10,000 would pass the end, so the seek stops at the duration, 120,000.
    handler.publish(false, ['seek'], 115_000);
    session.trigger('seekforward');
    // 4,000 minus 10,000 would be negative, so the seek stops at 0.
    handler.publish(false, ['seek'], 4_000);
    session.trigger('seekbackward');
    expect(handler.calls).toEqual([
      ['seek', 120_000],
      ['seek', 0],
    ]);
  });

  it('show the current item with its picture and the position within its duration', async () => {
    const { handler, session } = await connect();
    handler.mediaItem$.next(track.copyWith({ artUri: 'file:////tmp/music.png' }));
    handler.publish(false, ['seek'], 60_000);
    // The picture is resolved asynchronously, so the full metadata may arrive after the publish.
    await vi.waitFor(() =>
      expect(session.metadata).toEqual({
        title: '장 23',
        artist: '시편',
        album: '시편',
        artwork: [{ src: 'resolved:file:////tmp/music.png' }],
      }),
    );
    // The session takes seconds: 120,000 ms become 120 and 60,000 ms become 60.
    expect(session.positionState).toEqual({ duration: 120, playbackRate: 1, position: 60 });
    expect(session.playbackState).toBe('paused');
  });

  it('skip actions the browser does not know', async () => {
    // This session throws a `TypeError` for names outside its list. The published stop and seek
    // actions must be passed over without stopping the known ones from being registered.
    const { handler, session } = await connect(
      new FakeMediaSession(['play', 'pause', 'previoustrack', 'nexttrack']),
    );
    handler.publish(false);
    expect(session.actions).toEqual(['nexttrack', 'play', 'previoustrack']);
  });

  it('are replaced by a new init, which clears the old handlers', async () => {
    const session = new FakeMediaSession();
    const first = await connect(session);
    first.handler.publish(true);
    const second = await connect(session);
    // `init` disposes the old controls before connecting the new ones, and the second handler has
    // published nothing yet.
    expect(session.actions).toEqual([]);
    // The replaced handler can still publish, but that must no longer reach the session.
    first.handler.publish(false);
    expect(session.actions).toEqual([]);
    second.handler.publish(false, []);
    session.trigger('play');
    expect(second.handler.calls).toEqual([['play']]);
    expect(first.handler.calls).toEqual([]);
    expect(AudioService.handler).toBe(second.handler);
  });

  it('keep the previous connection when the builder throws', async () => {
    const { handler, session } = await connect();
    // `init` awaits the builder before it disconnects anything, so a failure there leaves the
    // first handler connected.
    await expect(
      AudioService.init(() => {
        throw new Error('no handler');
      }),
    ).rejects.toThrow('no handler');
    handler.publish(false, []);
    expect(session.actions).toContain('play');
  });
});

describe('artwork', () => {
  it('reads a file:/// picture from the temporary directory as a blob URL', async () => {
    useTemporaryStorage(new MemoryTemporaryStorage());
    await writeFile('/tmp/image장 3.jpg', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1]));
    const blobs: Blob[] = [];
    URL.createObjectURL = vi.fn((blob: Blob) => {
      blobs.push(blob);
      return 'blob:picture';
    });
    URL.revokeObjectURL = vi.fn();
    // `href` percent-encodes the space and the Korean letter, so the resolver has to get back to
    // the name as written above.
    const artwork = await resolveArtwork(new URL('file:////tmp/image장 3.jpg').href);
    expect(artwork?.src).toBe('blob:picture');
    // The name ends in `.jpg`, so the expected type cannot come from the extension.
    expect(blobs[0]?.type).toBe('image/png');
    expect(new Uint8Array(await blobs[0]!.arrayBuffer())).toEqual(
      new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1]),
    );
    artwork?.revoke();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:picture');
  });

  // The first address fails on reading, since the storage is empty; the other two have schemes the
  // resolver does not accept.
  it.each(['file:////tmp/missing.png', 'asset:///music-icon.png', 'javascript:alert(1)'])(
    'gives no picture for %s',
    async (uri) => {
      useTemporaryStorage(new MemoryTemporaryStorage());
      expect(await resolveArtwork(uri)).toBeNull();
    },
  );

  it('passes web addresses through', async () => {
    expect((await resolveArtwork('https://img.test/a.jpg'))?.src).toBe('https://img.test/a.jpg');
  });
});

describe('BaseAudioHandler', () => {
  it('stop publishes idle; the other transport methods do nothing', async () => {
    const handler = new BaseAudioHandler();
    // Starting from ready and playing makes the change to idle visible.
    handler.playbackState$.next(new PlaybackState({ processingState: 'ready', playing: true }));
    await handler.play();
    await handler.skipToNext();
    expect(handler.playbackState.processingState).toBe('ready');
    await handler.stop();
    expect(handler.playbackState.processingState).toBe('idle');
    expect(await handler.customAction('anything')).toBeUndefined();
  });
});
