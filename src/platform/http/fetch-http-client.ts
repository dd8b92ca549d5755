import { decodeBody } from './decode';
import {
  HttpNetworkError,
  HttpTimeoutError,
  type HttpClient,
  type HttpRequestOptions,
  type HttpResponse,
} from './types';

export const DEFAULT_HTTP_TIMEOUT_MS = 15_000;

type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

/** GET over `fetch`; the time-out covers the whole exchange, body included. */
export class FetchHttpClient implements HttpClient {
  readonly #fetch: FetchFunction;
  readonly #timeoutMs: number;

  constructor(options: { fetch?: FetchFunction; timeoutMs?: number } = {}) {
    this.#fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.#timeoutMs = options.timeoutMs ?? DEFAULT_HTTP_TIMEOUT_MS;
  }

  async get(url: URL | string, options: HttpRequestOptions = {}): Promise<HttpResponse> {
    const timeoutMs = options.timeoutMs ?? this.#timeoutMs;
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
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
      const bodyBytes = new Uint8Array(await response.arrayBuffer());
      const contentType = response.headers.get('content-type') ?? undefined;
      return {
        status: response.status,
        contentType,
        bodyBytes,
        body: decodeBody(bodyBytes, contentType),
      };
    } catch (error) {
      if (timedOut) throw new HttpTimeoutError(timeoutMs);
      throw new HttpNetworkError(error);
    } finally {
      clearTimeout(timer);
    }
  }
}
