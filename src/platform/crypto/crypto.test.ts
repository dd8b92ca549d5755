/*
 * Checks the URL-safe encoder against fixed strings and Node's base64url output, and the HMAC-SHA1
 * function against a published test case and Node's createHmac.
 */
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { base64UrlNoPadding, hmacSha1 } from './';

describe('base64UrlNoPadding', () => {
  it.each([
    [[], ''],
    [[0xfb], '-w'],
    [[0xfb, 0xff], '-_8'],
    [[0xfb, 0xff, 0xbf], '-_-_'],
    [[0x66, 0x6f, 0x6f, 0x62, 0x61], 'Zm9vYmE'],
  ])('%j -> %s', (bytes, expected) => {
    expect(base64UrlNoPadding(Uint8Array.from(bytes))).toBe(expected);
  });

  it('matches the platform encoder on every length of a random input', () => {
    // The formula gives the same bytes on every run, so a failure repeats; lengths 0 to 64 cover
    // all three remainders modulo 3.
    const bytes = Uint8Array.from({ length: 64 }, (_, i) => (i * 97 + 13) % 256);
    for (let n = 0; n <= bytes.length; n++) {
      const slice = bytes.subarray(0, n);
      expect(base64UrlNoPadding(slice)).toBe(Buffer.from(slice).toString('base64url'));
    }
  });
});

describe('hmacSha1', () => {
  it('computes RFC 2202 test case 2', async () => {
    const digest = await hmacSha1('Jefe', 'what do ya want for nothing?');
    expect(Buffer.from(digest).toString('hex')).toBe('effcdf6ae5eb2fa2d27416d5f184df9c259a7c79');
  });

  it('takes text keys and messages as UTF-8', async () => {
    const digest = await hmacSha1('5f3a9c1e', '키:1700000000000:admob:i');
    // Hangul takes three bytes a letter in UTF-8, so a digest over any other encoding of the
    // message would differ.
    const expected = createHmac('sha1', Buffer.from('5f3a9c1e', 'utf8'))
      .update('키:1700000000000:admob:i', 'utf8')
      .digest();
    expect(Buffer.from(digest).equals(expected)).toBe(true);
  });
});
