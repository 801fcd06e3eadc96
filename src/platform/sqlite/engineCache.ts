// The database engine's wasm, as the app's offline cache keeps it. A copy damaged in that cache would
// fail to start on every reload and in every new tab: it is dropped, and the engine loaded once more,
// so that the service worker fetches it afresh from the network.

/** The engine's wasm file, as the build names it (`sqlite3.wasm`, or with a content hash). */
const ENGINE_FILE = /\/sqlite3(?:[-.][\w-]+)?\.wasm$/;

/** Deletes every cached copy of the engine's wasm; answers how many there were. */
export async function dropCachedEngine(storage: CacheStorage | undefined): Promise<number> {
  if (!storage) return 0;
  let dropped = 0;
  for (const name of await storage.keys()) {
    const cache = await storage.open(name);
    for (const request of await cache.keys()) {
      if (!ENGINE_FILE.test(new URL(request.url).pathname)) continue;
      if (await cache.delete(request)) dropped++;
    }
  }
  return dropped;
}

/**
 * Starts the engine; when that fails and a cached copy of its wasm was there to drop, starts it once
 * more from the network (whose failure, if it fails too, is the one reported).
 */
export async function startEngine<T>(start: () => Promise<T>, storage: CacheStorage | undefined): Promise<T> {
  try {
    return await start();
  } catch (error) {
    const dropped = await dropCachedEngine(storage).catch(() => 0);
    if (dropped === 0) throw error;
    return start();
  }
}
