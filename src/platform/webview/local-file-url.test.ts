import { describe, expect, it } from 'vitest';
import {
  assetKeyFromLocalFileUrl,
  httpUrlForLocalFile,
  localFileUrlForAssetKey,
  navigationAddressFor,
  toLocalFileUrl,
} from './local-file-url';

/**
 * Only the path up to the last slash of the base counts as the app's folder; here that is `/`.
 */
const BASE = 'http://127.0.0.1:5173/';
const PAGE = 'http://127.0.0.1:5173/downloaded_assets/htmlarchive_1675590131_91ab7e828a/1.htm';

describe('toLocalFileUrl', () => {
  // URL reports an empty `hash` for an address ending in a bare `#`, so that row fails if the code
  // reads `hash` alone. With the base `/app/` that prefix is cut from the path, while
  // `/other/x.htm` does not start with it and comes back unchanged, as does text that does not
  // parse.
  it.each([
    [PAGE, BASE, 'file:///downloaded_assets/htmlarchive_1675590131_91ab7e828a/1.htm'],
    [`${PAGE}#c3`, BASE, 'file:///downloaded_assets/htmlarchive_1675590131_91ab7e828a/1.htm#c3'],
    [`${PAGE}#`, BASE, 'file:///downloaded_assets/htmlarchive_1675590131_91ab7e828a/1.htm#'],
    [
      `${PAGE}?q=1#a`,
      BASE,
      'file:///downloaded_assets/htmlarchive_1675590131_91ab7e828a/1.htm?q=1#a',
    ],
    ['http://127.0.0.1:5173/assets/error.html', BASE, 'file:///assets/error.html'],
    // under a base path only the part below it is the asset key
    [
      'https://h.example/app/downloaded_assets/x/1.htm',
      'https://h.example/app/',
      'file:///downloaded_assets/x/1.htm',
    ],
    ['https://h.example/other/x.htm', 'https://h.example/app/', 'https://h.example/other/x.htm'],
    // another origin (host, port or scheme) is a web address and stays one
    [
      'http://127.0.0.1:8080/downloaded_assets/x/1.htm',
      BASE,
      'http://127.0.0.1:8080/downloaded_assets/x/1.htm',
    ],
    [
      'https://127.0.0.1:5173/downloaded_assets/x/1.htm',
      BASE,
      'https://127.0.0.1:5173/downloaded_assets/x/1.htm',
    ],
    ['https://www.example.org/a', BASE, 'https://www.example.org/a'],
    ['mailto:someone@example.org', BASE, 'mailto:someone@example.org'],
    ['not an address', BASE, 'not an address'],
  ])('%s under %s -> %s', (httpUrl, base, expected) => {
    expect(toLocalFileUrl(httpUrl, base)).toBe(expected);
  });
});

describe('assetKeyFromLocalFileUrl', () => {
  it.each([
    ['file:///downloaded_assets/x/1.htm', 'downloaded_assets/x/1.htm'],
    ['file:///downloaded_assets/x/1.htm#c3', 'downloaded_assets/x/1.htm'],
    ['file:///downloaded_assets/x/1.htm?a=b#c', 'downloaded_assets/x/1.htm'],
    ['FILE:///assets/e.html', 'assets/e.html'],
    ['file:///downloaded_assets/%ED%95%9C/1.htm', 'downloaded_assets/%ED%95%9C/1.htm'],
    ['file:///../etc/passwd', undefined],
    ['file:///downloaded_assets/../../etc/passwd', undefined],
    ['file:///downloaded_assets/%2e%2e/secret', undefined],
    ['file:///downloaded_assets/a%2F..%2F..%2Fb', undefined],
    ['file:///downloaded_assets/./1.htm', undefined],
    ['file:///downloaded_assets//1.htm', undefined],
    ['file:////etc/passwd', undefined],
    ['file:///downloaded_assets\\..\\x', undefined],
    ['file:///bad%zz', undefined],
    ['file:///', undefined],
    ['file://host/share/1.htm', undefined],
    ['http://127.0.0.1:5173/downloaded_assets/x/1.htm', undefined],
  ])('%s -> %s', (url, expected) => {
    expect(assetKeyFromLocalFileUrl(url)).toBe(expected);
  });

  it('is the inverse of toLocalFileUrl for packaged files', () => {
    const key = assetKeyFromLocalFileUrl(toLocalFileUrl(`${PAGE}#c3`, BASE));
    expect(key).toBe('downloaded_assets/htmlarchive_1675590131_91ab7e828a/1.htm');
    // The key has lost `#c3`, so it resolves to PAGE without a fragment.
    expect(new URL(key ?? '', BASE).href).toBe(PAGE);
  });
});

describe('asset keys and server addresses', () => {
  // The URL parser percent-encodes the Korean folder name. Without the `./` put in front of the
  // key, `c:x/1.htm` would be read as an address with the scheme `c:`.
  it.each([
    ['downloaded_assets/x/1.htm', 'file:///downloaded_assets/x/1.htm'],
    ['downloaded_assets/x/1.htm#c3', 'file:///downloaded_assets/x/1.htm#c3'],
    ['downloaded_assets/한국/1.htm', 'file:///downloaded_assets/%ED%95%9C%EA%B5%AD/1.htm'],
    ['c:x/1.htm', 'file:///c:x/1.htm'],
    ['../x/1.htm', undefined],
    ['/etc/passwd', undefined],
    ['', undefined],
  ])('asset key %s -> %s', (key, expected) => {
    expect(localFileUrlForAssetKey(key)).toBe(expected);
  });

  it.each([
    ['file:///downloaded_assets/x/1.htm#c3', `${BASE}downloaded_assets/x/1.htm#c3`],
    ['file:///downloaded_assets/x/2.htm?q=1', `${BASE}downloaded_assets/x/2.htm?q=1`],
    ['file:///../x', undefined],
    ['quorvelv3://htmlarchive_1', undefined],
  ])('%s is served at %s', (local, expected) => {
    expect(httpUrlForLocalFile(local, BASE)).toBe(expected);
  });
});

describe('navigationAddressFor', () => {
  it.each([
    // a scheme of its own: exactly as written, case kept
    [
      'quorvelv3://htmlarchive_1675590131_a291c3b990',
      'quorvelv3://htmlarchive_1675590131_a291c3b990',
    ],
    [
      'quorvelV3://htmlarchive_1675590131_a291c3b990/1.htm',
      'quorvelV3://htmlarchive_1675590131_a291c3b990/1.htm',
    ],
    [
      'QUORVELV3://HTMLARCHIVE_1675590131_A291C3B990',
      'QUORVELV3://HTMLARCHIVE_1675590131_A291C3B990',
    ],
    ['HTTPS://WWW.Example.org/Path', 'HTTPS://WWW.Example.org/Path'],
    ['Intent://scan/#Intent;scheme=zxing;end', 'Intent://scan/#Intent;scheme=zxing;end'],
    ['mailto:someone@example.org', 'mailto:someone@example.org'],
    ['tel:+82-10-1234-5678', 'tel:+82-10-1234-5678'],
    ['market://details?id=x', 'market://details?id=x'],
    ['  sms:+8210  ', 'sms:+8210'],
    // relative: resolved against the page, in local-file form
    ['2.htm', 'file:///downloaded_assets/htmlarchive_1675590131_91ab7e828a/2.htm'],
    ['#c3', 'file:///downloaded_assets/htmlarchive_1675590131_91ab7e828a/1.htm#c3'],
    ['#', 'file:///downloaded_assets/htmlarchive_1675590131_91ab7e828a/1.htm#'],
    ['2.htm#c1', 'file:///downloaded_assets/htmlarchive_1675590131_91ab7e828a/2.htm#c1'],
    [
      '../htmlarchive_1675590131_a291c3b990/1.htm',
      'file:///downloaded_assets/htmlarchive_1675590131_a291c3b990/1.htm',
    ],
    [
      '/assets/plivane_sys_quorvel_error_page.html',
      'file:///assets/plivane_sys_quorvel_error_page.html',
    ],
    ['', 'file:///downloaded_assets/htmlarchive_1675590131_91ab7e828a/1.htm'],
    // protocol-relative: another host, so a web address
    ['//www.example.org/x', 'http://www.example.org/x'],
  ])('href %j -> %s', (href, expected) => {
    expect(navigationAddressFor(href, PAGE, BASE)).toBe(expected);
  });

  it('never reports a packaged file as a web address', () => {
    // The page lies two folders deep, so the third `..` has nothing left to climb: URL stops at
    // the root and gives `/x.htm`, which is still under the base.
    expect(navigationAddressFor('../../../x.htm', PAGE, BASE)).toBe('file:///x.htm');
  });
});
