/*
 * Performs a GET through a replaceable fetch function and returns the status, the raw bytes and
 * the decoded text. One timer and one abort signal span both the request and the body read. The
 * body is counted chunk by chunk against a limit before it is joined, and failures of either step
 * are sorted into the three error types in one catch block.
 */
import { decodeBody } from './decode';
import {
  HttpNetworkError,
  HttpReplyTooLargeError,
  HttpTimeoutError,
  type HttpClient,
  type HttpRequestOptions,
  type HttpResponse,
} from './types';

export const DEFAULT_HTTP_TIMEOUT_MS = 15_000;
/** The replies this app reads are a few keys; anything past this is not one of them. */
export const DEFAULT_HTTP_BODY_LIMIT_BYTES = 64 * 1024;

type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

/**
 * Reads the body until it ends or passes the limit; past it, stops reading at once (the rest is
 * never downloaded) and fails.
 */
async function readBody(response: Response, limitBytes: number): Promise<Uint8Array> {
  // A missing header gives 0 and an unparsable one NaN; neither exceeds the limit, so those
  // replies are judged by the bytes counted below.
  const declared = Number(response.headers.get('content-length'));
  if (declared > limitBytes || !response.body) {
    await response.body?.cancel();
    if (declared > limitBytes) throw new HttpReplyTooLargeError(limitBytes);
    return new Uint8Array(0);
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.byteLength;
    // Checked before the chunk is kept: with the default limit a total of 65536 passes and 65537
    // fails.
    if (length > limitBytes) {
      await reader.cancel();
      throw new HttpReplyTooLargeError(limitBytes);
    }
    chunks.push(value);
  }
  const body = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.byteLength;
  }
  return body;
}

/** GET over `fetch`; the time-out covers the whole exchange, body included. */
export class FetchHttpClient implements HttpClient {
  readonly #fetch: FetchFunction;
  readonly #timeoutMs: number;
  readonly #bodyLimitBytes: number;

  constructor(
    options: { fetch?: FetchFunction; timeoutMs?: number; bodyLimitBytes?: number } = {},
  ) {
    // The wrapper calls fetch on globalThis, since browsers reject it when called with another
    // receiver.
    this.#fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.#timeoutMs = options.timeoutMs ?? DEFAULT_HTTP_TIMEOUT_MS;
    this.#bodyLimitBytes = options.bodyLimitBytes ?? DEFAULT_HTTP_BODY_LIMIT_BYTES;
  }

  async get(url: URL | string, options: HttpRequestOptions = {}): Promise<HttpResponse> {
    const timeoutMs = options.timeoutMs ?? this.#timeoutMs;
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      // Set before the abort, so the catch block can tell this abort from other failures.
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    try {
      const response = await this.#fetch(String(url), {
        method: 'GET',
        headers: options.headers,
        signal: controller.signal,
        credentials: 'omit',
        cache: 'no-store',
      });
      const bodyBytes = await readBody(response, this.#bodyLimitBytes);
      const contentType = response.headers.get('content-type') ?? undefined;
      return {
        status: response.status,
        contentType,
        bodyBytes,
        body: decodeBody(bodyBytes, contentType),
      };
    } catch (error) {
      // Tested first, because the abort surfaces as an ordinary rejection that would otherwise
      // become a network error.
      if (timedOut) throw new HttpTimeoutError(timeoutMs);
      if (error instanceof HttpReplyTooLargeError) throw error;
      throw new HttpNetworkError(error);
    } finally {
      clearTimeout(timer);
    }
  }
}
