import type { Id3WorkerReply } from './protocol';

/** The part of `Worker` the client uses. */
export interface Id3WorkerLike {
  onmessage: ((event: MessageEvent<Id3WorkerReply>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  postMessage(message: ArrayBuffer, transfer: Transferable[]): void;
  terminate(): void;
}

export type Id3WorkerFactory = () => Id3WorkerLike;

export const createId3Worker: Id3WorkerFactory = () =>
  new Worker(new URL('./id3-worker.ts', import.meta.url), {
    type: 'module',
  }) as unknown as Id3WorkerLike;

export class Id3WorkerError extends Error {
  override readonly name = 'Id3WorkerError';
}

/**
 * The first attached picture of an MP3 file's ID3v2 tag, read in a worker of its own so the
 * page stays responsive; undefined when the picture entry is empty. Rejects with an
 * `Id3WorkerError` when the file has no ID3v2 tag or no picture entry, or the worker fails.
 *
 * The bytes are handed over to the worker: when `bytes` spans its whole buffer, that buffer
 * is transferred and `bytes` is empty afterwards; otherwise they are copied.
 */
export function extractId3Picture(
  bytes: Uint8Array,
  createWorker: Id3WorkerFactory = createId3Worker,
): Promise<Uint8Array | undefined> {
  const whole =
    bytes.buffer instanceof ArrayBuffer &&
    bytes.byteOffset === 0 &&
    bytes.byteLength === bytes.buffer.byteLength;
  const buffer = whole ? (bytes.buffer as ArrayBuffer) : bytes.slice().buffer;
  return new Promise<Uint8Array | undefined>((resolve, reject) => {
    let worker: Id3WorkerLike;
    try {
      worker = createWorker();
    } catch (error) {
      reject(new Id3WorkerError(error instanceof Error ? error.message : String(error)));
      return;
    }
    const finish = () => {
      worker.onmessage = null;
      worker.onerror = null;
      worker.terminate();
    };
    worker.onmessage = (event) => {
      finish();
      const reply = event.data;
      if (reply.ok) resolve(reply.picture ? new Uint8Array(reply.picture) : undefined);
      else reject(new Id3WorkerError(reply.error));
    };
    worker.onerror = (event) => {
      event.preventDefault?.();
      finish();
      reject(new Id3WorkerError(event.message || 'The ID3 worker failed'));
    };
    worker.postMessage(buffer, [buffer]);
  });
}
