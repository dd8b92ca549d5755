import path from 'node:path';
import type { TestProject } from 'vitest/node';
import { startStaticServer } from '../../../scripts/static-server.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

export default async function setup(project: TestProject) {
  const root = path.resolve(import.meta.dirname, '../../../dist');
  const server = await startStaticServer({ root });
  project.provide('baseUrl', server.url);
  return async () => {
    await server.close();
  };
}
