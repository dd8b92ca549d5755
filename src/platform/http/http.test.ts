/*
 * Checks how decodeBody picks a charset and how FetchHttpClient succeeds and fails, without a
 * network: each client is given a fetch function built in the test. The time-out case runs on fake
 * timers, and the size cases on a stream that makes its bytes on demand and counts them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  DEFAULT_HTTP_BODY_LIMIT_BYTES,
  FetchHttpClient,
  HttpNetworkError,
  HttpReplyTooLargeError,
  HttpTimeoutError,
  decodeBody,
} from './';

describe('decodeBody', () => {
  const bytes = Uint8Array.from([0x63, 0x61, 0x66, 0xc3, 0xa9]); // "café" in UTF-8

  // In the last three cases no usable charset is named, so 0xc3 and 0xa9 become two characters,
  // 'Ã' and '©', instead of one 'é'.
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

  // Windows-1252 would turn 0x80 into the euro sign, and TextDecoder treats the label iso-8859-1
  // as windows-1252; hence the separate Latin-1 path.
  it('reads Latin-1 as the byte values, not as windows-1252', () => {
    expect(decodeBody(Uint8Array.from([0x80, 0xff]), undefined)).toBe('\u0080\u00ff');
  });
});

describe('FetchHttpClient', () => {
  afterEach(() => {
    // Runs even when a test fails, so fake timers cannot leak into the next one.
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
    // A 500 resolves like any other reply, since the client leaves the status to its caller.
    expect([reply.status, reply.body]).toEqual([500, '{"a":"é"}']);
  });

  it('gives up after the time-out with an error that does not name the address', async () => {
    vi.useFakeTimers();
    const fetch = (_input: string, init: RequestInit): Promise<Response> =>
      new Promise((_resolve, reject) => {
        // This fetch settles only through the abort signal, so the promise ends only if the client
        // really aborts. Its DOMException must still come out as HttpTimeoutError.
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted')));
      });
    const reply = new FetchHttpClient({ fetch, timeoutMs: 15_000 }).get(
      'https://example.org/?a=secret',
    );
    // The handler is attached before the clock moves; otherwise the rejection would happen with
    // nobody listening and be reported as unhandled.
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

  describe('stops reading a reply past 64 KB', () => {
    const CHUNK = 16 * 1024;

    /** A reply of `size` bytes made only as it is read, counting the bytes handed out. */
    function streamedReply(size: number, headers: Record<string, string> = {}) {
      // Shared with the caller, which reads it after the request has failed.
      const served = { bytes: 0, cancelled: false };
      // With a high water mark of 0 the stream queues nothing ahead: pull runs only when a read is
      // waiting, so the count shows what the client asked for.
      const body = new ReadableStream<Uint8Array>(
        {
          pull(controller) {
            const next = Math.min(CHUNK, size - served.bytes);
            if (next <= 0) return controller.close();
            served.bytes += next;
            controller.enqueue(new Uint8Array(next).fill(0x20));
          },
          cancel() {
            served.cancelled = true;
          },
        },
        { highWaterMark: 0 },
      );
      const fetch = (): Promise<Response> => Promise.resolve(new Response(body, { headers }));
      return { served, client: new FetchHttpClient({ fetch }) };
    }

    it('refuses a 40 MB reply after reading little more than the limit', async () => {
      const { served, client } = streamedReply(40 * 1024 * 1024);
      await expect(client.get('https://example.org/')).rejects.toBeInstanceOf(
        HttpReplyTooLargeError,
      );
      // Four chunks of 16384 bytes make 65536, which is still allowed; the fifth brings the count
      // to 81920, exactly this bound, and ends the read.
      expect(served.bytes).toBeLessThanOrEqual(DEFAULT_HTTP_BODY_LIMIT_BYTES + CHUNK);
      expect(served.cancelled).toBe(true);
    });

    it('refuses a reply whose declared length is over the limit before reading it', async () => {
      const { served, client } = streamedReply(40 * 1024 * 1024, {
        'content-length': String(40 * 1024 * 1024),
      });
      await expect(client.get('https://example.org/')).rejects.toBeInstanceOf(
        HttpReplyTooLargeError,
      );
      // The declared length makes readBody cancel the body without taking a reader, so the count
      // stays within one chunk.
      expect(served.bytes).toBeLessThanOrEqual(CHUNK);
      expect(served.cancelled).toBe(true);
    });

    it('reads a reply of exactly the limit whole', async () => {
      const { client } = streamedReply(DEFAULT_HTTP_BODY_LIMIT_BYTES);
      const reply = await client.get('https://example.org/');
      expect(reply.bodyBytes).toHaveLength(DEFAULT_HTTP_BODY_LIMIT_BYTES);
      // Each byte is 0x20, a space, and Latin-1 gives one character per byte. At 65536 bytes the
      // text is also joined from two slices of 0x8000.
      expect(reply.body).toBe(' '.repeat(DEFAULT_HTTP_BODY_LIMIT_BYTES));
    });
  });
});
