/** The test doubles of this folder, for tests only (the app imports index.ts). */
export { FakeHttpClient, type FakeAnswer, type FakeReply } from './fake-http-client';
