import path from 'node:path';
import type { TestProject } from 'vitest/node';
import { analyticsHostRoute } from '../../../scripts/analytics-host.mjs';
import { audioHostRoute } from '../../../scripts/audio-host.mjs';
import { startStaticServer } from '../../../scripts/static-server.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

export default async function setup(project: TestProject) {
  const root = path.resolve(import.meta.dirname, '../../../dist');
  // The stand-ins for the chapter audio host and the analytics host, on the app's own origin
  // (the build for tests uses them: VITE_AUDIO_BASE_URL=/ and VITE_ANALYTICS_BASE_URL=/).
  // Short chapters keep the tests quick; `?length=long` asks for the host's long one.
  const fixtures = path.resolve(import.meta.dirname, '../../fixtures/audio');
  const routes = [
    audioHostRoute(path.join(fixtures, 'chapter-short.mp3'), {
      longChapterPath: path.join(fixtures, 'chapter.mp3'),
    }),
    analyticsHostRoute(),
  ];
  const server = await startStaticServer({ root, routes });
  project.provide('baseUrl', server.url);
  return async () => {
    await server.close();
  };
}
