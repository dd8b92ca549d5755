import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// The layers under src/, each reached from another through its alias and a folder's index.ts.
// A layer imports only the layers it names here, and its own folder by relative paths; src/app,
// which wires everything together, may import any of them.
const LAYERS = {
  platform: { folder: 'src/platform', mayImport: [] },
  core: { folder: 'src/core', mayImport: ['platform'] },
  audio: { folder: 'src/audio', mayImport: ['core', 'platform'] },
  catalogue: { folder: 'src/catalogue', mayImport: ['core', 'platform'] },
  services: { folder: 'src/services', mayImport: ['core', 'platform'] },
  pages: { folder: 'src/app/pages', mayImport: ['core', 'platform'] },
};
// Test doubles are `fake-*` files beside what they stand in for; a folder's testing.ts is their
// face, as its index.ts is the app's. @platform/testing holds the helpers every test shares.
const TEST_FILES = ['**/*.test.{ts,tsx}', '**/fake-*.{ts,tsx}', '**/testing.ts'];

/**
 * The import rules of one layer's files (src/app's when `layer` is undefined). Tests may take a
 * test double from inside a folder, and a feature's tests may read the compiled-in catalogue (a
 * peer, never a layer below) as their data.
 */
function boundaries(layer, { forTests, atTop, readsCatalogue = false }) {
  const allowed = new Set(layer ? LAYERS[layer].mayImport : Object.keys(LAYERS));
  const isFeature = layer !== undefined && LAYERS[layer].mayImport.includes('core');
  if (forTests && (isFeature || readsCatalogue)) allowed.add('catalogue');
  const barred = Object.keys(LAYERS).filter((name) => name !== layer && !allowed.has(name));
  const leaving = atTop ? ['../*'] : ['../../*'];
  if (!layer) leaving.push('./pages/*', '../pages/*');
  const patterns = [
    {
      group: leaving,
      message: 'Another layer is reached through its alias (@core/…, @platform/…).',
    },
    {
      group: [
        ...Object.keys(LAYERS).map((name) => `@${name}/*/*`),
        '!*.css',
        ...(forTests ? ['!testing'] : []),
      ],
      message: "Import another layer's folder through its index.ts, not a file inside it.",
    },
  ];
  if (!forTests) {
    patterns.push({
      group: ['**/testing', '**/testing/*', '**/fake-*'],
      message: 'Test doubles and test helpers are for tests only.',
    });
  }
  if (layer) {
    patterns.push({
      group: [`@${layer}/*`],
      message: 'Within a layer, import by a relative path.',
    });
  }
  if (barred.length > 0) {
    patterns.push({
      group: barred.map((name) => `@${name}/*`),
      message: `${layer} may import only ${[...allowed].join(', ') || 'nothing of src/'} besides itself.`,
    });
  }
  return { 'no-restricted-imports': ['error', { patterns }] };
}

function layerConfigs(layer, folder, ignores = []) {
  const top = [`${folder}/*.{ts,tsx}`];
  const below = [`${folder}/*/**/*.{ts,tsx}`];
  const tests = (globs) =>
    globs.flatMap((glob) => TEST_FILES.map((t) => glob.replace('*.{ts,tsx}', t.slice(3))));
  return [
    {
      files: top,
      ignores: [...ignores, ...TEST_FILES],
      rules: boundaries(layer, { forTests: false, atTop: true }),
    },
    {
      files: below,
      ignores: [...ignores, ...TEST_FILES],
      rules: boundaries(layer, { forTests: false, atTop: false }),
    },
    { files: tests(top), ignores, rules: boundaries(layer, { forTests: true, atTop: true }) },
    { files: tests(below), ignores, rules: boundaries(layer, { forTests: true, atTop: false }) },
  ];
}

const layerRules = [
  ...layerConfigs(undefined, 'src/app', ['src/app/pages/**']),
  ...Object.entries(LAYERS).flatMap(([name, { folder }]) => layerConfigs(name, folder)),
  // Last, as it narrows the rules above: the fuzzy matcher is compared with fuse.js on the real pages' search keys.
  {
    files: ['src/platform/fuzzy/bitap.test.ts'],
    rules: boundaries('platform', { forTests: true, atTop: false, readsCatalogue: true }),
  },
];

export default tseslint.config(
  { ignores: ['dist', 'coverage', 'node_modules', 'public'] },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: {
      ecmaVersion: 2022,
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  ...layerRules,
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: 'module',
      globals: { ...globals.node, ...globals.browser },
    },
  },
);
