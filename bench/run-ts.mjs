// Runs a TypeScript benchmark module in Node through Vite's module loader:
//   node bench/run-ts.mjs bench/<name>.ts [args...]
// The module's default export (if a function) is awaited with the remaining arguments.
import path from 'node:path';
import { createServer } from 'vite';
import { LAYER_ALIASES } from '../scripts/layer-aliases.mjs';

const [file, ...args] = process.argv.slice(2);
if (!file) {
  console.error('usage: node bench/run-ts.mjs <module.ts> [args...]');
  process.exit(2);
}
const server = await createServer({
  configFile: false,
  logLevel: 'error',
  appType: 'custom',
  resolve: { alias: LAYER_ALIASES },
  server: { middlewareMode: true, hmr: false, ws: false },
  optimizeDeps: { noDiscovery: true },
});
try {
  const mod = await server.ssrLoadModule('/' + path.relative(process.cwd(), path.resolve(file)));
  if (typeof mod.default === 'function') await mod.default(args);
} finally {
  await server.close();
}
