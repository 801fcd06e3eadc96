/*
 * Runs the fetch client against a stubbed global `fetch` that streams scripted chunks or stays
 * silent. The stub returns the abort signals it was given, so a test can check that a refused
 * request was really aborted as well as the error it failed with. Globals and the real clock are
 * restored after each test.
 */
import { FetchHttpClient } from './web';
import { HttpBodyTooLargeError, HttpTimeoutError } from './types';

/** A fetch that answers `body` in pieces, or never; it honours the abort signal as browsers do. */
function stubFetch(answer: { body?: Uint8Array[]; headers?: Record<string, string> } | 'never') {
  const signals: AbortSignal[] = [];
  vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
    const signal = init.signal as AbortSignal;
    signals.push(signal);
    return new Promise<Response>((resolve, reject) => {
      // Once the response has been resolved, this rejection has no effect, so a later abort leaves
      // the error to the client.
      signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      if (answer === 'never') return;
      const stream = new ReadableStream<Uint8Array>({
        start(controller) {
          for (const chunk of answer.body ?? []) controller.enqueue(chunk);
          controller.close();
        },
      });
      resolve(new Response(stream, { status: 200, headers: answer.headers }));
    });
  });
  return signals;
}

const bytes = (n: number) => new Uint8Array(n).fill(65);

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('FetchHttpClient', () => {
  it('hands over the whole body and the headers in lower case', async () => {
    stubFetch({ body: [bytes(3), bytes(2)], headers: { 'Content-Type': 'text/plain' } });
    // The chunks add up to 3 + 2 = 5 bytes, exactly the limit, which still passes.
    const got = await new FetchHttpClient().get('https://t.example/', { maxBodyBytes: 5 });
    expect(got.bodyBytes).toEqual(bytes(5));
    expect(got.headers['content-type']).toBe('text/plain');
  });

  it('abandons a request with no answer in time', async () => {
    vi.useFakeTimers();
    const signals = stubFetch('never');
    const got = new FetchHttpClient().get('https://t.example/', { timeoutMs: 30_000 });
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const failed = expect(got).rejects.toBeInstanceOf(HttpTimeoutError);
    await vi.advanceTimersByTimeAsync(29_999);
    expect(signals[0]?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await failed;
    expect(signals[0]?.aborted).toBe(true);
  });

  // With a limit of 10, the first case sends only 1 byte, so just the header can trip it; in the
  // second, 6 passes and 6 + 5 = 11 does not.
  it.each([
    ['a declared length over the limit', { body: [bytes(1)], headers: { 'Content-Length': '11' } }],
    ['a body that grows over the limit', { body: [bytes(6), bytes(5)] }],
  ])('refuses %s and stops reading', async (_label, answer) => {
    const signals = stubFetch(answer);
    await expect(
      new FetchHttpClient().get('https://t.example/', { maxBodyBytes: 10 }),
    ).rejects.toBeInstanceOf(HttpBodyTooLargeError);
    expect(signals[0]?.aborted).toBe(true);
  });
});
