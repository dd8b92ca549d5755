// The app's response headers live in one file, `public/_headers` (copied to `dist/_headers`), in
// the `_headers` format of Cloudflare Pages:
//
//   # a comment
//   /path/*            a rule: a path, `*` matching any run of characters
//     Name: value      a header the rule adds
//     ! Name           drops that header as an earlier matching rule set it
//
// Every rule whose path matches a request applies, in file order; a header set by several of
// them is sent once, with the values joined by ", " (for Content-Security-Policy: every policy
// is enforced). The build fills in the hashes of index.html's own scripts.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const HEADERS_FILE = '_headers';
/** Stands in the file for the hashes of index.html's inline scripts, as script sources. */
export const INLINE_SCRIPT_HASHES = '%INLINE_SCRIPT_HASHES%';

const HEADER_NAME = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;

function patternToRegExp(pattern) {
  const parts = pattern.split('*').map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'));
  return new RegExp(`^${parts.join('.*')}$`);
}

/** The rules of a headers file; throws on a malformed line, naming it. */
export function parseHeadersFile(text) {
  const rules = [];
  text.split(/\r?\n/).forEach((line, i) => {
    const fail = (problem) => {
      throw new Error(`${HEADERS_FILE} line ${i + 1}: ${problem}`);
    };
    if (line.trim() === '' || line.trimStart().startsWith('#')) return;
    if (!/^\s/.test(line)) {
      const pattern = line.trim();
      if (!pattern.startsWith('/')) fail(`a rule's path must start with "/": ${pattern}`);
      if (pattern.includes(':')) fail(`placeholders and absolute addresses are not read here`);
      rules.push({ pattern, matcher: patternToRegExp(pattern), set: [], detach: [] });
      return;
    }
    const rule = rules.at(-1);
    if (!rule) fail('a header comes before any path');
    const entry = line.trim();
    if (entry.startsWith('!')) {
      const name = entry.slice(1).trim();
      if (!HEADER_NAME.test(name)) fail(`not a header name: ${name}`);
      rule.detach.push(name.toLowerCase());
      return;
    }
    const colon = entry.indexOf(':');
    const name = colon < 0 ? '' : entry.slice(0, colon).trim();
    if (!HEADER_NAME.test(name)) fail(`expected "Name: value", got: ${entry}`);
    rule.set.push([name.toLowerCase(), entry.slice(colon + 1).trim()]);
  });
  return rules;
}

/** The headers for a request path: lower-case names to values. */
export function headersForPath(rules, pathname) {
  const headers = {};
  for (const rule of rules) {
    if (!rule.matcher.test(pathname)) continue;
    for (const name of rule.detach) delete headers[name];
    for (const [name, value] of rule.set) {
      headers[name] = name in headers ? `${headers[name]}, ${value}` : value;
    }
  }
  return headers;
}

/** The rules of `<root>/_headers`, or none when there is no such file. */
export function readHeadersFile(root) {
  const file = path.join(root, HEADERS_FILE);
  return existsSync(file) ? parseHeadersFile(readFileSync(file, 'utf8')) : [];
}

/** CSP sources for the page's own inline scripts (those without src), in document order. */
export function inlineScriptHashes(html) {
  const hashes = [];
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\ssrc\s*=/i.test(match[1])) continue;
    const digest = createHash('sha256').update(match[2], 'utf8').digest('base64');
    hashes.push(`'sha256-${digest}'`);
  }
  return [...new Set(hashes)];
}

/** The headers file with the placeholder replaced by the inline scripts' hashes of `html`. */
export function fillInlineScriptHashes(text, html) {
  const hashes = inlineScriptHashes(html).join(' ');
  return text.replace(/[ \t]*%INLINE_SCRIPT_HASHES%/g, hashes === '' ? '' : ` ${hashes}`);
}

/** Build step: checks dist/_headers and fills in the hashes of dist/index.html's scripts. */
export function headersFilePlugin() {
  let outDir = 'dist';
  return {
    name: 'selvora-headers-file',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      handler() {
        const file = path.join(outDir, HEADERS_FILE);
        const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
        const filled = fillInlineScriptHashes(readFileSync(file, 'utf8'), html);
        parseHeadersFile(filled);
        writeFileSync(file, filled);
      },
    },
  };
}
