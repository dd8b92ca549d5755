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
