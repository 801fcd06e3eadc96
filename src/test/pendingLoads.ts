// Code a test's screens fetch on their own (lazy parts, language packs, styles) keeps loading after the
// test's last assertion; a load that ends after the file's environment is gone fails the whole run.
// The dom setup routes those loads through here and waits for them after every test.

const pending = new Set<Promise<unknown>>();

/** Counts `load` as pending until it settles; returns it unchanged. */
export function trackLoad<T>(load: Promise<T>): Promise<T> {
  pending.add(load);
  const done = () => pending.delete(load);
  load.then(done, done);
  return load;
}

/** The same functions, each of whose results is tracked until it settles. */
export function trackedLoaders<M extends object, K extends keyof M>(module: M, names: readonly K[]): M {
  const wrapped: Partial<M> = {};
  for (const name of names) {
    const load = module[name] as (...args: unknown[]) => Promise<unknown>;
    wrapped[name] = ((...args: unknown[]) => trackLoad(load(...args))) as M[K];
  }
  return { ...module, ...wrapped };
}

/** Resolves once every tracked load, and every load those started in turn, has settled. */
export async function settleLoads(): Promise<void> {
  while (pending.size > 0) await Promise.allSettled([...pending]);
}

export function pendingLoadCount(): number {
  return pending.size;
}
