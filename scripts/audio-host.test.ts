// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { audioHostRoute, parseChapterPath } from './audio-host.mjs';
import { startStaticServer, type RunningServer } from './static-server.mjs';

const fixture = path.resolve(__dirname, '../tests/fixtures/audio/chapter-short.mp3');
const longFixture = path.resolve(__dirname, '../tests/fixtures/audio/chapter.mp3');
/**
 * Expected bodies and range limits are taken from the fixture itself, so replacing the MP3 needs
 * no new numbers here.
 */
const bytes = readFileSync(fixture);
let server: RunningServer;
let root: string;

beforeAll(async () => {
  // The served folder is empty, so audio that comes back can only be the route's work and not a
  // file found under the root.
  root = mkdtempSync(path.join(tmpdir(), 'audio-host-'));
  server = await startStaticServer({
    root,
    routes: [audioHostRoute(fixture, { longChapterPath: longFixture })],
  });
});

afterAll(async () => {
  // The server stops before its root folder is deleted, so it does not run on without one.
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

const get = (address: string, init?: RequestInit) => fetch(`${server.url}${address}`, init);

describe('chapter addresses', () => {
  // The accepted rows reach the last book, 66, and a three-digit chapter. A chapter has to exist
  // in its own book: 119 passes for book 19, while 999 fails for book 1. The leading zero in 01 is
  // refused too, and the `..` row reaches the parser as written because no URL class normalises it
  // first.
  it.each([
    ['/mp3bible/korean/1/1.mp3', { book: 1, chapter: 1 }],
    ['/mp3bible/korean/19/119.mp3', { book: 19, chapter: 119 }],
    ['/mp3bible/korean/66/22.mp3', { book: 66, chapter: 22 }],
    ['/mp3bible/korean/67/1.mp3', null],
    ['/mp3bible/korean/0/1.mp3', null],
    ['/mp3bible/korean/1/0.mp3', null],
    ['/mp3bible/korean/01/1.mp3', null],
    ['/mp3bible/korean/1/999.mp3', null],
    ['/mp3bible/korean/1/1.ogg', null],
    ['/mp3bible/korean/1/../1.mp3', null],
  ])('%s names %j', (address, expected) => {
    expect(parseChapterPath(address)).toEqual(expected);
  });
});

describe('the local audio host', () => {
  it('serves the MP3 for every chapter', async () => {
    const response = await get('/mp3bible/korean/19/119.mp3');
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('audio/mpeg');
    expect(response.headers.get('accept-ranges')).toBe('bytes');
    expect(Buffer.from(await response.arrayBuffer())).toEqual(bytes);
  });

  // Range ends are inclusive but `subarray` excludes its end, hence `end + 1` below: `bytes=0-99`
  // must give 100 bytes. `bytes=-10` means the last ten bytes, so it starts at length - 10.
  it.each([
    ['bytes=0-99', 0, 99],
    ['bytes=100-', 100, bytes.length - 1],
    ['bytes=-10', bytes.length - 10, bytes.length - 1],
  ])('answers the range %s with 206', async (range, start, end) => {
    const response = await get('/mp3bible/korean/1/1.mp3', { headers: { range } });
    expect(response.status).toBe(206);
    expect(response.headers.get('content-range')).toBe(`bytes ${start}-${end}/${bytes.length}`);
    expect(Buffer.from(await response.arrayBuffer())).toEqual(bytes.subarray(start, end + 1));
  });

  // Offsets count from 0, so the first one that cannot be served equals the length.
  it('answers a range past the end with 416', async () => {
    const response = await get('/mp3bible/korean/1/1.mp3', {
      headers: { range: `bytes=${bytes.length}-` },
    });
    expect(response.status).toBe(416);
  });

  it.each([
    '/mp3bible/korean/67/1.mp3',
    '/mp3bible/korean/1/999.mp3',
    '/mp3bible/korean/1/x.mp3',
    '/mp3bible/korean/',
  ])('answers %s with 404', async (address) => {
    expect((await get(address)).status).toBe(404);
  });

  it('answers the status asked for', async () => {
    expect((await get('/mp3bible/korean/1/1.mp3?status=503')).status).toBe(503);
  });

  // The status line arrives before the connection breaks, so `fetch` itself resolves with 200 and
  // the failure shows only when the body is read.
  it('drops the connection mid-stream when asked', async () => {
    const response = await get('/mp3bible/korean/1/1.mp3?drop=1');
    expect(response.status).toBe(200);
    await expect(response.arrayBuffer()).rejects.toThrow();
  });

  it('serves the long chapter when asked for it', async () => {
    const response = await get('/mp3bible/korean/1/1.mp3?length=long');
    expect(Buffer.from(await response.arrayBuffer())).toEqual(readFileSync(longFixture));
  });

  // The full length is still announced, which is what makes the cut show as an error and not as a
  // short file. With the cut at 1000, a range from 500 starts with 206 and then breaks, while one
  // from 1000 has no byte to send and gets 404.
  it('breaks a chapter off at the byte asked for, and has nothing from there on', async () => {
    const cut = '/mp3bible/korean/1/1.mp3?length=long&cutAt=1000';
    const response = await get(cut);
    expect(response.headers.get('content-length')).toBe(String(readFileSync(longFixture).length));
    await expect(response.arrayBuffer()).rejects.toThrow();
    const before = await get(cut, { headers: { range: 'bytes=500-' } });
    expect(before.status).toBe(206);
    await expect(before.arrayBuffer()).rejects.toThrow();
    expect((await get(cut, { headers: { range: 'bytes=1000-' } })).status).toBe(404);
  });

  it('refuses other methods', async () => {
    expect((await get('/mp3bible/korean/1/1.mp3', { method: 'POST' })).status).toBe(405);
  });
});
