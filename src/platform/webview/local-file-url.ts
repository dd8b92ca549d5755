/**
 * Packaged files are served by the app's own server, but the link rules see them in the form a
 * phone's web view reports them, `file:///<asset key>`, so that rules for web addresses never catch
 * them.
 */
export const LOCAL_FILE_PREFIX = 'file:///';

/** A scheme of its own, as the link rules compare it (the text before the first colon). */
const OWN_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

// Only for normalising asset keys; never fetched.
const KEY_BASE = 'http://asset.invalid/';

function parse(text: string, base?: string): URL | undefined {
  try {
    return new URL(text, base);
  } catch {
    return undefined;
  }
}

/** URL drops an empty fragment from `hash`; `#` alone still means "the top of the page". */
function hashOf(url: URL): string {
  return url.hash !== '' ? url.hash : url.href.endsWith('#') ? '#' : '';
}

function directoryOf(base: URL): string {
  return base.pathname.slice(0, base.pathname.lastIndexOf('/') + 1);
}

/**
 * `http://host/downloaded_assets/x/1.htm#a` -> `file:///downloaded_assets/x/1.htm#a` when the
 * address lies under the app's base address; any other address comes back unchanged.
 */
export function toLocalFileUrl(httpUrl: string, appBaseUrl: string): string {
  const url = parse(httpUrl);
  const base = parse(appBaseUrl);
  if (!url || !base) return httpUrl;
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return httpUrl;
  if (url.origin !== base.origin) return httpUrl;
  const prefix = directoryOf(base);
  if (!url.pathname.startsWith(prefix)) return httpUrl;
  return LOCAL_FILE_PREFIX + url.pathname.slice(prefix.length) + url.search + hashOf(url);
}

/**
 * A relative path of a packaged file. Refuses anything that could name a file outside the
 * packaged folders once decoded: `..` and `.` segments (also percent-encoded), empty segments,
 * backslashes, encoded slashes and control characters.
 */
export function isSafeAssetKey(key: string): boolean {
  if (key === '') return false;
  // eslint-disable-next-line no-control-regex
  if (/[\\\u0000-\u001f\u007f]/.test(key)) return false;
  for (const segment of key.split('/')) {
    let decoded: string;
    try {
      decoded = decodeURIComponent(segment);
    } catch {
      return false;
    }
    if (decoded === '' || decoded === '.' || decoded === '..') return false;
    // eslint-disable-next-line no-control-regex
    if (/[/\\\u0000-\u001f\u007f]/.test(decoded)) return false;
  }
  return true;
}

function splitSuffix(text: string): { path: string; suffix: string } {
  const cut = text.search(/[?#]/);
  return cut < 0
    ? { path: text, suffix: '' }
    : { path: text.slice(0, cut), suffix: text.slice(cut) };
}

function hasLocalFilePrefix(url: string): boolean {
  return url.slice(0, LOCAL_FILE_PREFIX.length).toLowerCase() === LOCAL_FILE_PREFIX;
}

/** The asset key of a local-file address, without query or fragment; undefined when unsafe. */
export function assetKeyFromLocalFileUrl(url: string): string | undefined {
  if (!hasLocalFilePrefix(url)) return undefined;
  const { path } = splitSuffix(url.slice(LOCAL_FILE_PREFIX.length));
  return isSafeAssetKey(path) ? path : undefined;
}

/** `downloaded_assets/x/1.htm#c3` -> `file:///downloaded_assets/x/1.htm#c3`, normalised. */
export function localFileUrlForAssetKey(assetKey: string): string | undefined {
  const { path, suffix } = splitSuffix(assetKey);
  if (!isSafeAssetKey(path)) return undefined;
  // './' keeps a first segment such as 'c:x' from being read as a scheme.
  const url = parse('./' + path + suffix, KEY_BASE);
  return url ? toLocalFileUrl(url.href, KEY_BASE) : undefined;
}

/** Where the app's server serves a local-file address (query and fragment kept). */
export function httpUrlForLocalFile(localUrl: string, appBaseUrl: string): string | undefined {
  if (!hasLocalFilePrefix(localUrl)) return undefined;
  const { path, suffix } = splitSuffix(localUrl.slice(LOCAL_FILE_PREFIX.length));
  if (!isSafeAssetKey(path)) return undefined;
  return parse('./' + path + suffix, appBaseUrl)?.href;
}

export function hasOwnScheme(address: string): boolean {
  return OWN_SCHEME.test(address);
}

/**
 * The address the link rules are asked about for a link's `href` (or a form's `action`): an
 * address with a scheme of its own exactly as written (its case kept); a relative one resolved
 * against the page and given in local-file form when it names a packaged file.
 */
export function navigationAddressFor(
  href: string,
  documentUrl: string,
  appBaseUrl: string,
): string {
  // Browsers ignore surrounding white space in addresses as well.
  const text = href.trim();
  if (hasOwnScheme(text)) return text;
  const resolved = parse(text, documentUrl);
  return resolved ? toLocalFileUrl(resolved.href, appBaseUrl) : text;
}
