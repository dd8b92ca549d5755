import path from 'node:path';
import type { TestProject } from 'vitest/node';
import { audioHostRoute } from '../../../scripts/audio-host.mjs';
import { startStaticServer } from '../../../scripts/static-server.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

export default async function setup(project: TestProject) {
  const root = path.resolve(import.meta.dirname, '../../../dist');
  // The chapter audio host's stand-in, on the app's own origin (the build for tests takes its
  // chapters from there: VITE_AUDIO_BASE_URL=/).
  const chapter = path.resolve(import.meta.dirname, '../../../public/audio-fixtures/chapter.mp3');
  const server = await startStaticServer({ root, routes: [audioHostRoute(chapter)] });
  project.provide('baseUrl', server.url);
  return async () => {
    await server.close();
  };
}
