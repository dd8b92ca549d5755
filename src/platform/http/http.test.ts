import { afterEach, describe, expect, it, vi } from 'vitest';
import { FetchHttpClient, HttpNetworkError, HttpTimeoutError, decodeBody } from './index';

describe('decodeBody', () => {
  const bytes = Uint8Array.from([0x63, 0x61, 0x66, 0xc3, 0xa9]); // "café" in UTF-8

  it.each([
    ['application/json; charset=utf-8', 'café'],
    ['application/json; charset="UTF-8"', 'café'],
    ['text/plain;Charset=utf-8', 'café'],
    ['application/json', 'cafÃ©'],
    [undefined, 'cafÃ©'],
    ['text/plain; charset=no-such-charset', 'cafÃ©'],
  ])('content type %s', (contentType, expected) => {
    expect(decodeBody(bytes, contentType)).toBe(expected);
  });

  it('reads Latin-1 as the byte values, not as windows-1252', () => {
    expect(decodeBody(Uint8Array.from([0x80, 0xff]), undefined)).toBe('\u0080\u00ff');
  });
});

describe('FetchHttpClient', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('sends a GET and decodes the reply with its charset', async () => {
    const fetch = vi.fn((_input: string, _init: RequestInit) =>
      Promise.resolve(
        new Response(new TextEncoder().encode('{"a":"é"}'), {
          status: 500,
          headers: { 'content-type': 'application/json; charset=utf-8' },
        }),
      ),
    );
    const reply = await new FetchHttpClient({ fetch }).get('https://example.org/x?y=1');
    expect(fetch.mock.calls[0]?.[0]).toBe('https://example.org/x?y=1');
    expect(fetch.mock.calls[0]?.[1].method).toBe('GET');
    expect([reply.status, reply.body]).toEqual([500, '{"a":"é"}']);
  });

  it('gives up after the time-out with an error that does not name the address', async () => {
    vi.useFakeTimers();
    const fetch = (_input: string, init: RequestInit): Promise<Response> =>
      new Promise((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted')));
      });
    const reply = new FetchHttpClient({ fetch, timeoutMs: 15_000 }).get(
      'https://example.org/?a=secret',
    );
    const outcome = reply.catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(14_999);
    await vi.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(HttpTimeoutError);
    expect(String(error)).not.toContain('secret');
  });

  it('turns a dropped connection into a network error', async () => {
    const fetch = (): Promise<Response> => Promise.reject(new TypeError('Failed to fetch'));
    await expect(new FetchHttpClient({ fetch }).get('https://example.org/')).rejects.toBeInstanceOf(
      HttpNetworkError,
    );
  });
});
