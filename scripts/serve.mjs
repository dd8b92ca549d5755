// `npm start`: serves the built app on a local address and prints it.
import { existsSync } from 'node:fs';
import { analyticsHostRoute } from './analytics-host.mjs';
import { audioHostRoute } from './audio-host.mjs';
import { startStaticServer } from './static-server.mjs';

const root = new URL('../dist/', import.meta.url).pathname;
if (!existsSync(root)) {
  console.error('No build found in dist/. Run `npm run build` first.');
  process.exit(1);
}
const port = Number(process.env.PORT ?? 5173);
const host = process.env.HOST ?? '127.0.0.1';
// The stand-ins for the chapter audio host and the analytics host, on the same origin as the app.
const chapter = new URL('../tests/fixtures/audio/chapter.mp3', import.meta.url).pathname;
const routes = [audioHostRoute(chapter), analyticsHostRoute()];
const { url } = await startStaticServer({ root, host, port, routes });
console.log(`Selvora is served at ${url}/`);
console.log('Press Ctrl+C to stop.');
