// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PING_REPLY, analyticsHostRoute } from './analytics-host.mjs';
import { startStaticServer, type RunningServer } from './static-server.mjs';

let server: RunningServer;
let root: string;

beforeAll(async () => {
  // This folder stays empty, because every address requested below falls under the route's "/v3/"
  // prefix.
  root = mkdtempSync(path.join(tmpdir(), 'analytics-host-'));
  server = await startStaticServer({ root, routes: [analyticsHostRoute()] });
});

afterAll(async () => {
  // The server is closed before the folder it was started on is removed.
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

describe('the local analytics host', () => {
  const key = 'a=7e2d41b6-93fa-4c08-b5e1-2f6a9d3c7b15';

  it('answers a ping with a JSON object of the reply keys and their kinds', async () => {
    const response = await fetch(`${server.url}/v3/ping/?_v=3&${key}&l=1&f=0&_cb=1`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const reply: unknown = await response.json();
    // The expected value is the same constant the route sends, so this proves only the JSON round
    // trip; the two checks below pin the kinds of its values.
    expect(reply).toEqual(PING_REPLY);
    expect(typeof PING_REPLY.isEnabled).toBe('boolean');
    expect(Number.isSafeInteger(PING_REPLY.interstitialDelay)).toBe(true);
  });

  // The second row lacks the version and the third the app key. The last carries both, so its 404
  // comes from the path alone.
  it.each([
    ['/v3/event/?_v=3&' + key + '&n=admob&e=i&t=1&_s=x', 200],
    ['/v3/ping/?' + key, 400],
    ['/v3/ping/?_v=3', 400],
    ['/v3/other/?_v=3&' + key, 404],
  ])('answers %s with %i', async (address, status) => {
    expect((await fetch(`${server.url}${address}`)).status).toBe(status);
  });
});
