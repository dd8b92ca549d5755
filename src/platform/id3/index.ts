// The worker's parser (read-picture.ts) stays out of this index so it never reaches the
// main bundle; only the client is exported.
export {
  Id3WorkerError,
  createId3Worker,
  extractId3Picture,
  type Id3WorkerFactory,
  type Id3WorkerLike,
} from './id3-client';
export type { Id3WorkerReply } from './protocol';
export * from './read-picture';
