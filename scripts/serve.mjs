// `npm start`: serves the built app on a local address and prints it.
import { existsSync } from 'node:fs';
import { startStaticServer } from './static-server.mjs';

const root = new URL('../dist/', import.meta.url).pathname;
if (!existsSync(root)) {
  console.error('No build found in dist/. Run `npm run build` first.');
  process.exit(1);
}
const port = Number(process.env.PORT ?? 5173);
const host = process.env.HOST ?? '127.0.0.1';
const { url } = await startStaticServer({ root, host, port });
console.log(`Selvora is served at ${url}/`);
console.log('Press Ctrl+C to stop.');
