/*
 * Tests extractId3Picture against a scripted worker instead of a real one. FakeWorker keeps what
 * was posted and answers through the handlers the client installed, so the tests can check who
 * owns the buffer, what the promise settles with and that the worker is ended.
 */
import { describe, expect, it } from 'vitest';
import { Id3WorkerError, extractId3Picture, type Id3WorkerLike } from './id3-client';
import type { Id3WorkerReply } from './protocol';

class FakeWorker implements Id3WorkerLike {
  onmessage: ((event: MessageEvent<Id3WorkerReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  received: ArrayBuffer | null = null;
  transferred: Transferable[] = [];
  terminated = false;

  constructor(private readonly answer: (bytes: Uint8Array) => Id3WorkerReply | 'crash') {}

  postMessage(message: ArrayBuffer, transfer: Transferable[]): void {
    // Kept by reference: nothing is really transferred, so the buffer stays readable for the
    // assertions.
    this.received = message;
    this.transferred = transfer;
    const reply = this.answer(new Uint8Array(message));
    // The answer arrives after postMessage has returned, as with a real worker. The handlers are
    // looked up at that moment.
    queueMicrotask(() => {
      if (reply === 'crash') this.onerror?.(new ErrorEvent('error', { message: 'boom' }));
      else this.onmessage?.(new MessageEvent('message', { data: reply }));
    });
  }

  terminate(): void {
    this.terminated = true;
  }
}

describe('extractId3Picture', () => {
  it('hands the whole buffer over and answers the picture', async () => {
    const worker = new FakeWorker((bytes) => ({
      ok: true,
      picture: bytes.slice(0, 2).buffer,
    }));
    const file = new Uint8Array([7, 8, 9]);
    const buffer = file.buffer;
    const picture = await extractId3Picture(file, () => worker);
    expect(picture).toEqual(new Uint8Array([7, 8]));
    expect(worker.transferred).toHaveLength(1);
    // The view spans its whole buffer, so the very same object must be passed on, not a copy.
    expect(worker.transferred[0]).toBe(buffer);
    expect(worker.terminated).toBe(true);
  });

  it('copies a view into a larger buffer rather than handing that buffer over', async () => {
    const worker = new FakeWorker(() => ({ ok: true, picture: null }));
    const whole = new Uint8Array([1, 2, 3, 4]);
    // Offset 1 and 2 of 4 bytes: the view does not span its buffer, which forces the copy.
    const part = whole.subarray(1, 3);
    expect(await extractId3Picture(part, () => worker)).toBeUndefined();
    expect(new Uint8Array(worker.received!)).toEqual(new Uint8Array([2, 3]));
    expect(whole).toEqual(new Uint8Array([1, 2, 3, 4]));
  });

  // The two cases reach the client by different handlers: the first through onmessage with ok
  // false, the second through onerror.
  it.each<[string, Id3WorkerReply | 'crash']>([
    ['a parse failure', { ok: false, error: 'The file has no ID3v2 tag' }],
    ['a crash', 'crash'],
  ])('rejects on %s and ends the worker', async (_, reply) => {
    const worker = new FakeWorker(() => reply);
    await expect(extractId3Picture(new Uint8Array([1]), () => worker)).rejects.toBeInstanceOf(
      Id3WorkerError,
    );
    expect(worker.terminated).toBe(true);
  });

  it('rejects when no worker can be started', async () => {
    await expect(
      extractId3Picture(new Uint8Array([1]), () => {
        // Thrown before a worker exists, so the client must reject without trying to terminate
        // one.
        throw new Error('Workers are not available');
      }),
    ).rejects.toBeInstanceOf(Id3WorkerError);
  });
});
