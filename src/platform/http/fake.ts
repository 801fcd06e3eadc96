/*
 * Answers GETs from a replaceable `responder` while logging each URL and its options at the same
 * index of two arrays. The responder's answer races a timer, and the winner is then measured
 * against the body limit. Until a test sets a responder, a request gets a 404.
 */
import {
  HttpBodyTooLargeError,
  HttpTimeoutError,
  type HttpClient,
  type HttpGetOptions,
  type HttpResponse,
} from './types';

type Responder = (url: string) => Promise<HttpResponse> | HttpResponse;

/** A scripted client that keeps the contract's limits: time (on the test's clock) and body size. */
export class FakeHttpClient implements HttpClient {
  readonly requests: string[] = [];
  readonly options: HttpGetOptions[] = [];
  responder: Responder = () => textResponse(404, 'not found');

  async get(url: string, options: HttpGetOptions = {}): Promise<HttpResponse> {
    this.requests.push(url);
    this.options.push(options);
    const { timeoutMs, maxBodyBytes } = options;
    // Deferred to a microtask, so the timer below is already set when the responder runs, and a
    // responder that throws at once rejects `answer`.
    const answer = Promise.resolve().then(() => this.responder(url));
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Without `timeoutMs` this promise never settles, which leaves the race to the answer.
    const timeout = new Promise<never>((_resolve, reject) => {
      if (timeoutMs !== undefined)
        timer = setTimeout(() => reject(new HttpTimeoutError(timeoutMs)), timeoutMs);
    });
    try {
      const response = await Promise.race([answer, timeout]);
      if (maxBodyBytes !== undefined && response.bodyBytes.byteLength > maxBodyBytes) {
        throw new HttpBodyTooLargeError(maxBodyBytes);
      }
      return response;
    } finally {
      clearTimeout(timer);
    }
  }
}

export function textResponse(
  status: number,
  body: string,
  contentType = 'application/json; charset=utf-8',
): HttpResponse {
  return { status, bodyBytes: new TextEncoder().encode(body), headers: { 'content-type': contentType } };
}
