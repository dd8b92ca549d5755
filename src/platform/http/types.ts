export interface HttpResponse {
  readonly status: number;
  /** The Content-Type header, or undefined when the reply had none. */
  readonly contentType: string | undefined;
  readonly bodyBytes: Uint8Array;
  /** The body decoded with the charset of the content type (Latin-1 when none is named). */
  readonly body: string;
}

export interface HttpRequestOptions {
  readonly headers?: Readonly<Record<string, string>>;
  /** Overrides the client's time-out for this request. */
  readonly timeoutMs?: number;
}

export interface HttpClient {
  /**
   * Fails with `HttpTimeoutError`, `HttpNetworkError` or `HttpReplyTooLargeError`; never looks
   * at the status.
   */
  get(url: URL | string, options?: HttpRequestOptions): Promise<HttpResponse>;
}

/** Raised when no complete reply arrived in time. The message never holds the address. */
export class HttpTimeoutError extends Error {
  override readonly name = 'HttpTimeoutError';
  constructor(timeoutMs: number) {
    super(`No reply within ${timeoutMs} ms`);
  }
}

/** Raised when a reply's body is larger than the client reads; nothing of it is kept. */
export class HttpReplyTooLargeError extends Error {
  override readonly name = 'HttpReplyTooLargeError';
  constructor(limitBytes: number) {
    super(`The reply is larger than ${limitBytes} bytes`);
  }
}

/** Raised when the connection failed; the message never holds the address. */
export class HttpNetworkError extends Error {
  override readonly name = 'HttpNetworkError';
  constructor(cause: unknown) {
    super(`The request failed: ${cause instanceof Error ? cause.message : String(cause)}`);
  }
}
