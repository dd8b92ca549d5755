/*
 * Runs the end-to-end tests in Node after one shared setup.
 */
import { defineConfig } from 'vitest/config';
import { LAYER_ALIASES } from './scripts/layer-aliases.mjs';

/**
 * Up to four files run at once, so none may rely on another's order.
 */
export default defineConfig({
  resolve: { alias: LAYER_ALIASES },
  test: {
    environment: 'node',
    include: ['tests/e2e/**/*.e2e.ts'],
    globalSetup: ['tests/e2e/support/global-setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
