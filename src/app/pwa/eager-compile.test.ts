/*
 * Runs the plugin's bundle hook on a small hand-made bundle and reads the code back from the same
 * objects, which the hook changes in place.
 */
import type { Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import { EAGER_COMPILE_HINT, eagerCompilePlugin } from './eager-compile';

function chunk(fileName: string, isEntry: boolean, code: string) {
  return { type: 'chunk', fileName, isEntry, code };
}

function generate(bundle: Record<string, ReturnType<typeof chunk> | { type: 'asset' }>) {
  // The plugin declares the hook as an object with an order, so its handler has to be taken out
  // before it can be called.
  const hook = eagerCompilePlugin().generateBundle as {
    handler: (options: unknown, bundle: Rollup.OutputBundle) => void;
  };
  hook.handler({}, bundle as unknown as Rollup.OutputBundle);
  return bundle;
}

describe('eagerCompilePlugin', () => {
  it('puts the hint on the first line of the entry script only, once', () => {
    // `again` already begins with the hint and must not get a second one; `style` has no code and
    // is skipped by its type.
    const bundle = generate({
      entry: chunk('app/index-A.js', true, 'const __vite__mapDeps=1;\nmain();'),
      lazy: chunk('app/audio-page-B.js', false, 'export const page=1;'),
      again: chunk('app/other-entry-C.js', true, `${EAGER_COMPILE_HINT}\nrun();`),
      style: { type: 'asset' },
    });
    expect((bundle.entry as ReturnType<typeof chunk>).code).toBe(
      `${EAGER_COMPILE_HINT}\nconst __vite__mapDeps=1;\nmain();`,
    );
    expect((bundle.lazy as ReturnType<typeof chunk>).code).toBe('export const page=1;');
    expect((bundle.again as ReturnType<typeof chunk>).code).toBe(`${EAGER_COMPILE_HINT}\nrun();`);
  });
});
