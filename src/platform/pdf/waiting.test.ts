/*
 * Checks the two guards against work that may never settle: `endsWithin` turns any outcome into
 * true or false by a time limit, and `unlessAborted` lets an abort overtake the work. Promises
 * that never settle stand for a stuck worker.
 */
import { PdfCancelledError } from './types';
import { endsWithin, unlessAborted } from './waiting';

describe('endsWithin', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['ends in time', () => Promise.resolve(), true],
    ['fails', () => Promise.reject(new Error('gone')), false],
    ['never ends', () => new Promise(() => {}), false],
    ['ends too late', () => new Promise((resolve) => setTimeout(resolve, 2_000)), false],
  ])('is %s → %s', async (_case, work, expected) => {
    // The fake clock must be in place before `work()` runs, or the 2-second timer would be a real
    // one. Advancing 3 seconds then passes both that timer and the 1-second limit.
    vi.useFakeTimers();
    const ended = endsWithin(work(), 1_000);
    await vi.advanceTimersByTimeAsync(3_000);
    await expect(ended).resolves.toBe(expected);
  });
});

describe('unlessAborted', () => {
  it('gives the work its own result while the signal stays quiet', async () => {
    await expect(unlessAborted(Promise.resolve(7), new AbortController().signal)).resolves.toBe(7);
    await expect(unlessAborted(Promise.reject(new Error('bad')), undefined)).rejects.toThrow('bad');
  });

  it('fails with a cancel at once when the signal aborts, without waiting for the work', async () => {
    const abort = new AbortController();
    // This work never settles, so the abort listener alone can end the wait.
    const waiting = unlessAborted(new Promise(() => {}), abort.signal);
    abort.abort();
    await expect(waiting).rejects.toBeInstanceOf(PdfCancelledError);
  });

  it('fails with a cancel for a signal aborted before', async () => {
    const abort = new AbortController();
    abort.abort();
    // The work's own failure is swallowed and the cancel wins.
    await expect(unlessAborted(Promise.reject(new Error('late')), abort.signal)).rejects.toBeInstanceOf(
      PdfCancelledError,
    );
  });
});
