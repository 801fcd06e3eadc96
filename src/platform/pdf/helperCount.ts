/** A document shorter than this is read by one worker: opening it again would cost more than it saves. */
const HELPED_FROM_PAGES = 24;

/** Workers that read a long document's pages alongside the first: the cores there are, up to three. */
export function helpersToUse(): number {
  const cores = typeof navigator === 'undefined' ? 2 : (navigator.hardwareConcurrency ?? 2);
  return Math.max(0, Math.min(3, cores - 2));
}

/** Each helper holds its own copy of the document: a big file gets fewer, a huge one none. */
export function helpersFor(pages: number, bytes: number, most: number): number {
  if (pages < HELPED_FROM_PAGES) return 0;
  if (bytes > 64 * 1024 * 1024) return 0;
  if (bytes > 16 * 1024 * 1024) return Math.min(1, most);
  return most;
}
