/*
 * Stands in for the network in tests: every request is logged first, then settled from an answer
 * the test supplied. A reply's text goes to bytes and back through decodeBody, so it meets the
 * same charset rules as a real body.
 */
import { decodeBody } from './decode';
import type { HttpClient, HttpRequestOptions, HttpResponse } from './types';

export interface FakeReply {
  readonly status?: number;
  readonly contentType?: string;
  readonly body?: string;
}

export type FakeAnswer = FakeReply | Error | 'never';

/** Records every request; answers from a queue, then with the default answer. */
export class FakeHttpClient implements HttpClient {
  readonly requests: { url: string; options: HttpRequestOptions | undefined }[] = [];
  readonly #queue: FakeAnswer[] = [];
  defaultAnswer: FakeAnswer = { status: 200, contentType: 'application/json', body: '{}' };

  /** Queues answers for the next requests, in order. */
  answer(...answers: FakeAnswer[]): this {
    this.#queue.push(...answers);
    return this;
  }

  get urls(): string[] {
    return this.requests.map((request) => request.url);
  }

  get(url: URL | string, options?: HttpRequestOptions): Promise<HttpResponse> {
    this.requests.push({ url: String(url), options });
    const answer = this.#queue.shift() ?? this.defaultAnswer;
    // Stays pending for good; options.timeoutMs is not consulted here.
    if (answer === 'never') return new Promise(() => {});
    if (answer instanceof Error) return Promise.reject(answer);
    // The text is encoded as UTF-8 whatever contentType says, so 'é' without a charset parameter
    // comes back as 'Ã©'.
    const bytes = new TextEncoder().encode(answer.body ?? '');
    return Promise.resolve({
      status: answer.status ?? 200,
      contentType: answer.contentType,
      bodyBytes: bytes,
      body: decodeBody(bytes, answer.contentType),
    });
  }
}
