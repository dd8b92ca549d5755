import { ERROR_PAGE_ASSET } from './web-view-settings';

/** The address of a packaged file (an asset key such as "downloaded_assets/…/1.htm"). */
export function assetUrl(assetKey: string): string {
  return import.meta.env.BASE_URL + assetKey;
}

/**
 * Whether a link's path stays inside its page's folder. A path that climbs out of it ("..") or
 * cannot be decoded is treated like a missing file.
 */
export function isSafePagePath(path: string): boolean {
  if (path.includes('\\') || path.includes('\0')) return false;
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return false;
  }
  return decoded.split('/').every((segment) => segment !== '..' && segment !== '.');
}

/** Reads a packaged file as text; fails when it is missing. */
export async function readPackagedText(assetKey: string): Promise<string> {
  const response = await fetch(assetUrl(assetKey));
  if (!response.ok) throw new Error(`Unable to load asset: "${assetKey}".`);
  return response.text();
}

const PACKAGED_FOLDER = 'downloaded_assets/';

/**
 * Whether an asset key names a file the web view may show: the packaged pages' folder and the
 * error page. Everything else the app's server holds (its own page, code, worker) is no page.
 */
export function isPackagedFile(assetKey: string): boolean {
  return assetKey.startsWith(PACKAGED_FOLDER) || assetKey === ERROR_PAGE_ASSET;
}
