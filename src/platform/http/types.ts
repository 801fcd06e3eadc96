export interface HttpResponse {
  status: number;
  /** The body as bytes; the caller decodes it. */
  bodyBytes: Uint8Array;
  /** Header names in lower case. */
  headers: Record<string, string>;
}

export interface HttpGetOptions {
  /** The request is abandoned (failing with `HttpTimeoutError`) when no whole answer arrived in this time. */
  timeoutMs?: number;
  /** A body of more bytes is not read (failing with `HttpBodyTooLargeError`). */
  maxBodyBytes?: number;
}

export interface HttpClient {
  /** One-shot GET without extra headers; fails when no answer arrives (no network, reset). */
  get(url: string, options?: HttpGetOptions): Promise<HttpResponse>;
}

export class HttpTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`No answer within ${timeoutMs} ms`);
    this.name = 'HttpTimeoutError';
  }
}

export class HttpBodyTooLargeError extends Error {
  constructor(readonly maxBodyBytes: number) {
    super(`The answer is larger than ${maxBodyBytes} bytes`);
    this.name = 'HttpBodyTooLargeError';
  }
}
