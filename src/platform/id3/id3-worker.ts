// Reads the cover picture of an MP3 file off the main thread: gets the file's bytes as an
// ArrayBuffer, answers the picture's bytes (or null) or the failure.
import type { Id3WorkerReply } from './protocol';
import { readId3Picture } from './read-picture';

interface WorkerScope {
  onmessage: ((event: MessageEvent<ArrayBuffer>) => void) | null;
  postMessage(message: Id3WorkerReply, transfer: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = (event) => {
  readId3Picture(new Uint8Array(event.data)).then(
    (picture) => {
      const buffer = picture ? (picture.buffer as ArrayBuffer) : null;
      scope.postMessage({ ok: true, picture: buffer }, buffer ? [buffer] : []);
    },
    (error: unknown) => {
      scope.postMessage(
        { ok: false, error: error instanceof Error ? error.message : String(error) },
        [],
      );
    },
  );
};
