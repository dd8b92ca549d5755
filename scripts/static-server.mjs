// A small static file server for the built app and local stand-ins for outside hosts. Every
// response carries the headers that the root's `_headers` file gives its path.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import path from 'node:path';
import { HEADERS_FILE, headersForPath, readHeadersFile } from './headers-file.mjs';

/**
 * Keys are lower case with the leading dot, because sendFile lower-cases the extension before
 * looking it up.
 */
const MIME_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.htm': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.txt': 'text/plain; charset=utf-8',
};

/** Resolves a request path inside root, or null when it would leave root. */
export function resolveInside(root, requestPath) {
  // root must be absolute, since it is compared with the absolute result of path.resolve. A broken
  // escape such as /%E0%A4%A makes decodeURIComponent throw, and that becomes null.
  let decoded;
  try {
    decoded = decodeURIComponent(requestPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  // Normalizing behind a leading slash drops any ".." that would climb past the top, so
  // /a/../../../etc/passwd becomes etc/passwd inside root. The dot in front keeps path.resolve
  // from taking the path as absolute.
  const full = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  // The separator stops a sibling such as /srv/app2 from passing as inside /srv/app. A root that
  // already ends in one, such as "/", is kept as it is.
  const rootWithSep = root.endsWith(path.sep) ? root : root + path.sep;
  return full === root || full.startsWith(rootWithSep) ? full : null;
}

/**
 * Turns a Range header into inclusive start and end offsets. For 1000 bytes, bytes=0-99 gives 0 to
 * 99, bytes=900- gives 900 to 999 and bytes=-200 gives 800 to 999. Null means the header is not a
 * single byte range, such as a list of several, and the whole file is sent.
 */
function parseRange(header, size) {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header ?? '');
  if (!match) return null;
  let start = match[1] === '' ? undefined : Number(match[1]);
  let end = match[2] === '' ? undefined : Number(match[2]);
  if (start === undefined && end === undefined) return null;
  if (start === undefined) {
    // A suffix longer than the file is cut to the whole file.
    start = Math.max(0, size - (end ?? 0));
    end = size - 1;
  } else if (end === undefined || end >= size) {
    end = size - 1;
  }
  // Also reached for an empty file, where end is -1, and for bytes=-0, where start equals size.
  if (start > end || start >= size) return 'unsatisfiable';
  return { start, end };
}

/** Serves one file, honouring Range requests. */
export async function sendFile(req, res, filePath) {
  let info;
  try {
    info = await stat(filePath);
    // A directory is answered with its index.html. The second stat sits in the same try, so a
    // directory without one gives 404, and info describes the file whose size is used below.
    if (info.isDirectory()) {
      filePath = path.join(filePath, 'index.html');
      info = await stat(filePath);
    }
  } catch {
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
    res.end('Not found');
    return;
  }
  const type = MIME_TYPES[path.extname(filePath).toLowerCase()] ?? 'application/octet-stream';
  const headers = { 'content-type': type, 'accept-ranges': 'bytes', 'cache-control': 'no-cache' };
  const range = req.headers.range ? parseRange(req.headers.range, info.size) : null;
  if (range === 'unsatisfiable') {
    res.writeHead(416, { 'content-range': `bytes */${info.size}` });
    res.end();
    return;
  }
  if (range) {
    // Both offsets are inclusive, hence the added 1: 0 to 99 is 100 bytes. createReadStream counts
    // its start and end the same way, so the range is passed on unchanged.
    res.writeHead(206, {
      ...headers,
      'content-length': range.end - range.start + 1,
      'content-range': `bytes ${range.start}-${range.end}/${info.size}`,
    });
    if (req.method === 'HEAD') return void res.end();
    createReadStream(filePath, range).pipe(res);
    return;
  }
  res.writeHead(200, { ...headers, 'content-length': info.size });
  if (req.method === 'HEAD') return void res.end();
  createReadStream(filePath).pipe(res);
}

/**
 * Starts a server for `root` on host:port (port 0 picks a free one).
 * `routes` may add handlers: [{ prefix, handle(req, res, url) }], tried before the files.
 */
export function startStaticServer({ root, host = '127.0.0.1', port = 0, routes = [] }) {
  const absoluteRoot = path.resolve(root);
  // Read once, so a changed headers file takes effect only after a restart. A malformed one throws
  // here, before the promise exists.
  const headerRules = readHeadersFile(absoluteRoot);
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    // Set before the request is dispatched, so extra routes and error answers carry them too.
    for (const [name, value] of Object.entries(headersForPath(headerRules, url.pathname))) {
      res.setHeader(name, value);
    }
    // The first route with a matching prefix wins. Routes come before the method check, so they
    // can also take POST and other methods.
    for (const route of routes) {
      if (url.pathname.startsWith(route.prefix)) {
        Promise.resolve(route.handle(req, res, url)).catch(() => {
          // Once the headers are out, the status can no longer change, so a handler that rejects
          // midway only has its response ended.
          if (!res.headersSent) res.writeHead(500);
          res.end();
        });
        return;
      }
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405);
      res.end();
      return;
    }
    const filePath = resolveInside(
      absoluteRoot,
      url.pathname === '/' ? '/index.html' : url.pathname,
    );
    // The headers file is read by the server, not served.
    if (filePath === path.join(absoluteRoot, HEADERS_FILE)) {
      // The same answer that sendFile gives for a missing file.
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
      res.end('Not found');
      return;
    }
    if (!filePath) {
      res.writeHead(400);
      res.end();
      return;
    }
    void sendFile(req, res, filePath);
  });
  return new Promise((resolve, reject) => {
    // A failed listen, for example on a port already in use, rejects the promise.
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      // With port 0 the system chooses the port, so the number is read from the bound address.
      const actualPort = typeof address === 'object' && address ? address.port : port;
      resolve({
        url: `http://${host}:${actualPort}`,
        port: actualPort,
        // Browsers keep connections open; closing ends them too, so closing never waits on one.
        close: () =>
          new Promise((done) => {
            // close waits for open connections, which the next call ends. Its error is dropped, so
            // closing a stopped server still resolves.
            server.close(() => done());
            server.closeAllConnections();
          }),
        server,
      });
    });
  });
}
