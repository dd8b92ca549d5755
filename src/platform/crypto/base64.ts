/**
 * Packs three bytes at a time into 24 bits and reads them back as 6-bit indexes into this
 * alphabet.
 */
const URL_SAFE_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** Base64 with the URL-safe alphabet of RFC 4648 section 5 and no "=" padding. */
export function base64UrlNoPadding(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i] ?? 0;
    const b = bytes[i + 1] ?? 0;
    const c = bytes[i + 2] ?? 0;
    const chunk = (a << 16) | (b << 8) | c;
    const left = bytes.length - i;
    out += URL_SAFE_ALPHABET.charAt((chunk >> 18) & 63);
    out += URL_SAFE_ALPHABET.charAt((chunk >> 12) & 63);
    // Leftover bytes shorten the last group: one gives two characters, so [0xfb] becomes "-w"; two
    // give three.
    if (left > 1) out += URL_SAFE_ALPHABET.charAt((chunk >> 6) & 63);
    if (left > 2) out += URL_SAFE_ALPHABET.charAt(chunk & 63);
  }
  return out;
}
