import { PdfCancelledError } from './types';

/**
 * How long pdf.js may take to shut a document down. Past it the worker is dropped instead: a worker
 * stuck on a page must never keep the import waiting.
 */
export const TEARDOWN_LIMIT_MS = 3_000;

/** Whether `work` ended (fulfilled) within `ms`; a failure or a late end counts as not ended. */
export async function endsWithin(work: Promise<unknown>, ms: number): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<false>((resolve) => (timer = setTimeout(() => resolve(false), ms)));
  try {
    return await Promise.race([work.then(() => true as const), late]);
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * `work`, or a `PdfCancelledError` as soon as the signal aborts: a worker busy with one huge page does
 * not answer until it is done, and a cancel must not wait for that.
 */
export function unlessAborted<T>(work: Promise<T>, signal: AbortSignal | undefined): Promise<T> {
  if (!signal) return work;
  if (signal.aborted) {
    work.catch(() => undefined);
    return Promise.reject(new PdfCancelledError());
  }
  return new Promise<T>((resolve, reject) => {
    const abort = () => reject(new PdfCancelledError());
    signal.addEventListener('abort', abort, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', abort));
  });
}
