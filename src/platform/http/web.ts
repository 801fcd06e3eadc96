/*
 * Performs a GET with the browser's `fetch`, sending no credentials or referrer, under an optional
 * time limit and body limit. One abort controller serves both limits: the timer aborts through it,
 * and so does the body reader when the size is exceeded. The timer runs until the body has been
 * read, so a stalled download times out too.
 */
import {
  HttpBodyTooLargeError,
  HttpTimeoutError,
  type HttpClient,
  type HttpGetOptions,
  type HttpResponse,
} from './types';

export class FetchHttpClient implements HttpClient {
  async get(url: string, options: HttpGetOptions = {}): Promise<HttpResponse> {
    const { timeoutMs, maxBodyBytes } = options;
    const abort = new AbortController();
    let timedOut = false;
    const timer =
      timeoutMs === undefined
        ? undefined
        : setTimeout(() => {
            timedOut = true;
            abort.abort();
          }, timeoutMs);
    try {
      const response = await fetch(url, {
        method: 'GET',
        credentials: 'omit',
        referrerPolicy: 'no-referrer',
        signal: abort.signal,
      });
      const bodyBytes = await readBody(response, maxBodyBytes, abort);
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      return { status: response.status, bodyBytes, headers };
    } catch (error) {
      // An abort by the timer surfaces as the rejection of `fetch` or of a read; the flag tells it
      // from the abort for size, whose own error passes through unchanged.
      if (timedOut && timeoutMs !== undefined) throw new HttpTimeoutError(timeoutMs);
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }
}

/** Reads the body piece by piece, so that an oversized one is dropped before it fills the memory. */
async function readBody(
  response: Response,
  maxBodyBytes: number | undefined,
  abort: AbortController,
): Promise<Uint8Array> {
  if (maxBodyBytes === undefined) return new Uint8Array(await response.arrayBuffer());
  const tooLarge = () => {
    abort.abort();
    return new HttpBodyTooLargeError(maxBodyBytes);
  };
  // A missing header gives NaN, which compares false, so the counting below decides.
  const declared = Number(response.headers.get('content-length') ?? NaN);
  if (declared > maxBodyBytes) throw tooLarge();
  const reader = response.body?.getReader();
  if (!reader) return new Uint8Array(await response.arrayBuffer());
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > maxBodyBytes) {
      // Not awaited, and its failure is swallowed, so the caller gets the size error without
      // delay.
      void reader.cancel().catch(() => {});
      throw tooLarge();
    }
    chunks.push(value);
  }
  // Chunks of 6 and 4 bytes land at offsets 0 and 6 of a 10-byte array.
  const body = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return body;
}
