// A local stand-in for the chapter audio host: answers every chapter address
// "/mp3bible/korean/<book>/<chapter>.mp3" (book 1 to 66, chapter 1 or more, written without
// leading zeros) with one MP3 file, with Range support. Anything else under the prefix is a 404.
//
// Knobs for tests:
//   chapter 999             always 404, as a missing chapter on the real host
//   ?status=<400-599>       answers that status with no audio
//   ?delay=<ms>             waits that long (at most 10 s) before answering
//   ?drop=1                 sends the headers and half of the file, then drops the connection
//   ?cutAt=<byte>           sends the file (or the range asked for) up to that byte, then drops
//                           the connection, and answers a range from that byte on with 404: a
//                           chapter that breaks off in the middle (the browser gives up at once)
//   ?length=long            serves the long chapter given as `longChapterPath` instead
//
// Use: startStaticServer({ root, routes: [audioHostRoute('tests/fixtures/audio/chapter.mp3')] })
import { readFile } from 'node:fs/promises';
import { sendFile } from './static-server.mjs';

export const AUDIO_HOST_PREFIX = '/mp3bible/korean/';
export const MISSING_CHAPTER = 999;
const MAX_DELAY_MS = 10_000;
const CHAPTER_PATH = /^\/mp3bible\/korean\/([1-9]\d*)\/([1-9]\d*)\.mp3$/;

/** Book and chapter of a chapter address, or null when the address names no chapter. */
export function parseChapterPath(pathname) {
  const match = CHAPTER_PATH.exec(pathname);
  if (!match) return null;
  const book = Number(match[1]);
  const chapter = Number(match[2]);
  if (book > 66 || chapter === MISSING_CHAPTER) return null;
  return { book, chapter };
}

function notFound(res) {
  res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
  res.end('Not found');
}

const wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

async function sendHalfThenDrop(res, fixturePath) {
  const bytes = await readFile(fixturePath);
  res.writeHead(200, { 'content-type': 'audio/mpeg', 'content-length': bytes.length });
  res.write(bytes.subarray(0, Math.floor(bytes.length / 2)), () => res.destroy());
}

/** The first byte of a "bytes=<start>-" range, or 0. */
function rangeStart(header) {
  const match = /^bytes=(\d+)-/.exec(header ?? '');
  return match ? Number(match[1]) : 0;
}

async function sendUntilCut(req, res, fixturePath, cutAt) {
  const bytes = await readFile(fixturePath);
  const start = rangeStart(req.headers.range);
  if (start >= cutAt || start >= bytes.length) return notFound(res);
  const headers = { 'content-type': 'audio/mpeg', 'accept-ranges': 'bytes' };
  if (req.headers.range) {
    res.writeHead(206, {
      ...headers,
      'content-length': bytes.length - start,
      'content-range': `bytes ${start}-${bytes.length - 1}/${bytes.length}`,
    });
  } else {
    res.writeHead(200, { ...headers, 'content-length': bytes.length });
  }
  res.write(bytes.subarray(start, cutAt), () => res.destroy());
}

/**
 * An extra route for `startStaticServer` that serves `chapterPath` for every chapter, and
 * `options.longChapterPath` for a chapter asked for with `?length=long`.
 */
export function audioHostRoute(chapterPath, options = {}) {
  return {
    prefix: AUDIO_HOST_PREFIX,
    async handle(req, res, url) {
      res.setHeader('access-control-allow-origin', '*');
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405, { allow: 'GET, HEAD' });
        res.end();
        return;
      }
      if (!parseChapterPath(url.pathname)) return notFound(res);
      const fixturePath =
        url.searchParams.get('length') === 'long' && options.longChapterPath
          ? options.longChapterPath
          : chapterPath;
      const delay = Number(url.searchParams.get('delay') ?? 0);
      if (Number.isFinite(delay) && delay > 0) await wait(Math.min(delay, MAX_DELAY_MS));
      const status = Number(url.searchParams.get('status'));
      if (Number.isInteger(status) && status >= 400 && status <= 599) {
        res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' });
        res.end(`Status ${status}`);
        return;
      }
      if (url.searchParams.get('drop') === '1') return sendHalfThenDrop(res, fixturePath);
      const cutAt = Number(url.searchParams.get('cutAt'));
      if (Number.isInteger(cutAt) && cutAt > 0) return sendUntilCut(req, res, fixturePath, cutAt);
      await sendFile(req, res, fixturePath);
    },
  };
}
