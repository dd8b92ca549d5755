import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  NOT_BUILT_IN_MESSAGE,
  noCssVariablesPlugin,
  SWAPPED_MODULES,
  swappedModuleFor,
} from './no-css-variables-plugin';

const stylesFolder = path.join(
  path.dirname(createRequire(import.meta.url).resolve('@mui/material/package.json')),
  'styles',
);

/** The names a module of MUI's exports, read from its source. */
function exportedNames(source: string): string[] {
  const names = new Set<string>();
  for (const match of source.matchAll(/export (?:const|function) (\w+)/g)) names.add(match[1]!);
  for (const match of source.matchAll(/export \{([^}]*)\}/g)) {
    // In an export list the name after `as` is the public one, so `a as b` gives b. A trailing
    // comma leaves an empty name, which is deleted below.
    for (const part of match[1]!.split(','))
      names.add(
        part
          .trim()
          .split(/\s+as\s+/)
          .pop()!,
      );
  }
  if (/export default/.test(source)) names.add('default');
  names.delete('');
  return [...names].sort();
}

async function standIn(name: string): Promise<Record<string, unknown>> {
  const plugin = noCssVariablesPlugin();
  const resolveId = plugin.resolveId as (source: string, importer: string) => string | null;
  const load = plugin.load as (id: string) => string | null;
  const id = resolveId(`./${name}`, path.join(stylesFolder, 'createTheme.mjs'));
  const code = load(id!)!;
  // The generated code exists in no file, so a data URL makes it importable.
  return (await import(
    /* @vite-ignore */ `data:text/javascript,${encodeURIComponent(code)}`
  )) as Record<string, unknown>;
}

describe('MUI without its CSS-variables themes', () => {
  // A swap needs both a './' specifier and an importer inside MUI's styles folder; the last two
  // rows each break one of these conditions.
  it.each([
    ['./createThemeWithVars.mjs', 'createTheme.mjs', 'createThemeWithVars.mjs'],
    ['./ThemeProviderWithVars.mjs', 'index.mjs', 'ThemeProviderWithVars.mjs'],
    ['./createThemeNoVars.mjs', 'createTheme.mjs', undefined],
    ['./createThemeWithVars.mjs', '../src/app/pages/theme/mui-theme.ts', undefined],
    ['createThemeWithVars.mjs', 'createTheme.mjs', undefined],
  ])('swaps %s imported by %s: %s', (source, importer, expected) => {
    const from = importer.startsWith('..') ? importer : path.join(stylesFolder, importer);
    expect(swappedModuleFor(source, from)).toBe(expected);
  });

  it.each(Object.keys(SWAPPED_MODULES))(
    'gives %s every name the real one exports, each failing loudly',
    async (name) => {
      const real = exportedNames(readFileSync(path.join(stylesFolder, name), 'utf8'));
      const module = await standIn(name);
      expect(Object.keys(module).sort()).toEqual(real);
      for (const value of Object.values(module)) {
        expect(() => (value as () => unknown)()).toThrow(NOT_BUILT_IN_MESSAGE);
      }
    },
  );
});
