// @vitest-environment node
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  fillInlineScriptHashes,
  headersForPath,
  inlineScriptHashes,
  parseHeadersFile,
} from './headers-file.mjs';
import { startStaticServer, type RunningServer } from './static-server.mjs';

/**
 * Indentation carries meaning here: a line that starts with whitespace belongs to the path above
 * it. The three paths overlap, so the cases below can show policies being joined, a header being
 * dropped and a rule for a single file.
 */
const RULES = `
# the app
/*
  Content-Security-Policy: default-src 'self'
  X-Content-Type-Options: nosniff
  Referrer-Policy: no-referrer

/downloaded_assets/*
  Content-Security-Policy: script-src 'none'
  ! Referrer-Policy

/sw.js
  Cache-Control: no-store
`;

describe('headers file', () => {
  const rules = parseHeadersFile(RULES);

  it.each([
    [
      '/',
      {
        'content-security-policy': "default-src 'self'",
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'no-referrer',
      },
    ],
    [
      '/downloaded_assets/htmlarchive_1675590131_91ab7e828a/1.htm',
      {
        'content-security-policy': "default-src 'self', script-src 'none'",
        'x-content-type-options': 'nosniff',
      },
    ],
    [
      '/sw.js',
      {
        'content-security-policy': "default-src 'self'",
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'no-referrer',
        'cache-control': 'no-store',
      },
    ],
    [
      '/downloaded_assets',
      {
        'content-security-policy': "default-src 'self'",
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'no-referrer',
      },
    ],
  ])('gives %s every matching rule, in order', (pathname, expected) => {
    expect(headersForPath(rules, pathname)).toEqual(expected);
  });

  it.each([
    ['  X-Content-Type-Options: nosniff', /line 1: a header comes before any path/],
    ['*.html\n  X: y', /line 1: a rule's path must start with "\/"/],
    ['/books/:name\n  X: y', /line 1: placeholders/],
    ['https://example.org/*\n  X: y', /line 1: a rule's path must start/],
    ['/*\n  no colon here', /line 2: expected "Name: value"/],
    ['/*\n  Bad Name: y', /line 2: expected "Name: value"/],
    ['/*\n  ! two words', /line 2: not a header name/],
  ])('refuses %j', (text, problem) => {
    expect(() => parseHeadersFile(text)).toThrow(problem);
  });

  it("hashes index.html's own scripts and leaves the loaded ones to 'self'", () => {
    // The line breaks and spaces belong to the hashed text, because a browser hashes exactly what
    // stands between the tags.
    const inline = '\n  (function () { start(); })();\n';
    // Both scripts with a src are skipped, the one inside the template included, so a single hash
    // is expected.
    const html = `<head><script>${inline}</script><template><script type="module" src="/app/a.js"></script></template><script type="module" crossorigin src="/app/b.js"></script></head>`;
    const digest = createHash('sha256').update(inline).digest('base64');
    expect(inlineScriptHashes(html)).toEqual([`'sha256-${digest}'`]);
    expect(fillInlineScriptHashes("script-src 'self' %INLINE_SCRIPT_HASHES%; x", html)).toBe(
      `script-src 'self' 'sha256-${digest}'; x`,
    );
    // With no inline script, the placeholder disappears together with the space before it, so the
    // semicolon follows 'self' directly.
    expect(fillInlineScriptHashes("script-src 'self' %INLINE_SCRIPT_HASHES%; x", '')).toBe(
      "script-src 'self'; x",
    );
  });
});

/**
 * Read from the source file, not the build, so the placeholder for the script hashes is still in
 * the text. A malformed line throws here, while the test file loads.
 */
const appRules = parseHeadersFile(
  readFileSync(path.resolve(__dirname, '../public/_headers'), 'utf8'),
);

/** The directives of one policy: name to sources. */
function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy.split(';').map((directive) => {
      // Trimming comes first because the text after a semicolon starts with a space, which would
      // otherwise give an empty name. For example, " img-src 'self' data:" becomes img-src with
      // the sources 'self' and data:.
      const [name = '', ...sources] = directive.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

describe("the app's headers", () => {
  const headers = headersForPath(appRules, '/');
  // A missing header becomes an empty policy, so it shows up as failed expectations instead of an
  // exception while the tests are collected.
  const policy = directives(headers['content-security-policy'] ?? '');

  it('keep other sites from framing the app and browsers from guessing types', () => {
    expect(policy.get('frame-ancestors')).toEqual(["'self'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('no-referrer');
  });

  it('allow the default chapter audio and analytics hosts, and only scripts of the app', () => {
    expect(policy.get('media-src')).toContain('https://audio.quorvel.app');
    expect(policy.get('connect-src')).toContain('https://analytics.quorvel.app');
    // The exact comparison makes any added script source fail, whereas the two host checks above
    // allow further sources beside the expected one.
    expect(policy.get('script-src')).toEqual(["'self'", '%INLINE_SCRIPT_HASHES%']);
  });
});

describe("the packaged pages' headers", () => {
  it.each([
    ['/downloaded_assets/htmlarchive_1675590131_91ab7e828a/1.htm'],
    ['/downloaded_assets/htmlarchive_1675590126_b4c1bdeb41/index.htm'],
    ['/assets/plivane_sys_quorvel_error_page.html'],
  ])(
    'add to the app policy one that lets nothing run or load in %s but styles and pictures',
    (page) => {
      // Two matching rules yield one header joined by ", ", and splitting it gives back the
      // policies in file order, the app's first. This relies on no policy containing a comma
      // itself.
      const policies = (headersForPath(appRules, page)['content-security-policy'] ?? '').split(
        /,\s*/,
      );
      expect(policies).toHaveLength(2);
      const own = directives(policies[1] ?? '');
      expect(own.get('default-src')).toEqual(["'none'"]);
      // Without a script-src, browsers fall back to default-src, which is 'none' here, so scripts
      // stay blocked. Adding a script-src would replace that fallback.
      expect(own.has('script-src')).toBe(false);
      expect(own.get('style-src')).toEqual(["'unsafe-inline'"]);
      expect(own.get('img-src')).toEqual(["'self'", 'data:']);
      // form-action and frame-ancestors do not fall back to default-src, so the policy has to name
      // them itself.
      expect(own.get('form-action')).toEqual(["'none'"]);
      expect(own.get('frame-ancestors')).toEqual(["'self'"]);
    },
  );

  it("leaves the app's own page to the app policy alone", () => {
    expect(headersForPath(appRules, '/index.html')['content-security-policy']).not.toContain(', ');
  });
});

describe('the static server', () => {
  let root: string;
  let server: RunningServer;

  beforeAll(async () => {
    root = mkdtempSync(path.join(tmpdir(), 'headers-'));
    mkdirSync(path.join(root, 'downloaded_assets/a'), { recursive: true });
    writeFileSync(path.join(root, 'index.html'), '<p>app</p>');
    writeFileSync(path.join(root, 'downloaded_assets/a/1.htm'), '<p>book</p>');
    // Must be written before the server starts, because the rules are read once at startup.
    writeFileSync(path.join(root, '_headers'), RULES);
    server = await startStaticServer({
      root,
      routes: [{ prefix: '/stand-in/', handle: (_req, res) => void res.end('{}') }],
    });
  });

  afterAll(async () => {
    // The server is stopped before its folder is removed, so no request is answered from a
    // half-deleted root.
    await server.close();
    rmSync(root, { recursive: true, force: true });
  });

  // The 404 rows and the extra route show that the headers do not depend on a file being served.
  // /_headers exists in the root and is still answered with 404.
  it.each([
    ['/', 200, "default-src 'self'"],
    ['/downloaded_assets/a/1.htm', 200, "default-src 'self', script-src 'none'"],
    ['/missing.html', 404, "default-src 'self'"],
    ['/stand-in/x', 200, "default-src 'self'"],
    ['/_headers', 404, "default-src 'self'"],
  ])('answers %s (%i) with the headers of its path', async (address, status, policy) => {
    const response = await fetch(`${server.url}${address}`);
    expect(response.status).toBe(status);
    expect(response.headers.get('content-security-policy')).toBe(policy);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    // The rules text contains this header name in this spelling, so finding it in a body would
    // mean the headers file itself was sent.
    expect(await response.text()).not.toContain('Content-Security-Policy');
  });
});
