/*
 * Checks how resolveInside maps request paths to files. Dot segments, plain or percent-encoded,
 * are held at the root instead of being refused, while paths that cannot be decoded or contain a
 * NUL give null.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { resolveInside } from './static-server.mjs';

describe('resolveInside', () => {
  const root = path.resolve('/srv/app');
  it.each([
    ['/index.html', path.join(root, 'index.html')],
    ['/downloaded_assets/a/1.htm', path.join(root, 'downloaded_assets/a/1.htm')],
    ['/%ED%95%9C.txt', path.join(root, '한.txt')],
    ['/../etc/passwd', path.join(root, 'etc/passwd')],
    ['/a/../../../etc/passwd', path.join(root, 'etc/passwd')],
    ['/%2e%2e/%2e%2e/etc/passwd', path.join(root, 'etc/passwd')],
  ])('keeps %s inside the root', (request, expected) => {
    expect(resolveInside(root, request)).toBe(expected);
  });

  // The first ends in a cut-off escape; the second decodes to a NUL character.
  it.each(['/%E0%A4%A', '/a%00b'])('refuses the malformed path %s', (request) => {
    expect(resolveInside(root, request)).toBeNull();
  });
});
