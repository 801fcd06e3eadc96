/*
 * Checks that cached engine wasm is dropped and that the engine gets a second start after it,
 * against an in-memory fake of Cache Storage. Each test seeds the fake with URLs and hands its
 * `storage` to the code under test. What remains is then read through `left`, which exposes the
 * very sets the deletions changed.
 */
import { dropCachedEngine, startEngine } from './engineCache';

/** Cache Storage holding the given URLs per cache name. */
function cacheStorage(contents: Record<string, string[]>) {
  const caches = new Map(Object.entries(contents).map(([name, urls]) => [name, new Set(urls)]));
  // Has just `keys` and `open`, and on an opened cache `keys` and `delete`. The cast at the end
  // hides that from the type checker, so code that starts to use another method fails here when it
  // runs.
  const storage = {
    keys: async () => [...caches.keys()],
    open: async (name: string) => {
      const urls = caches.get(name) ?? new Set<string>();
      return {
        keys: async () => [...urls].map((url) => new Request(url)),
        delete: async (request: Request) => urls.delete(request.url),
      };
    },
  };
  return { storage: storage as unknown as CacheStorage, left: () => Object.fromEntries(caches) };
}

const PRECACHE = 'workbox-precache-v2-https://app.example/';

describe('the engine in the offline cache', () => {
  // The name is matched on the path alone, so a revision query does not hide the engine.
  // `mysqlite3.wasm` stays because a slash must come right before `sqlite3`, and the worker script
  // stays because it does not end in `.wasm`.
  it.each([
    ['https://app.example/assets/sqlite3-CKJF5XEn.wasm', true],
    ['https://app.example/assets/sqlite3.wasm?__WB_REVISION__=abc', true],
    ['https://app.example/assets/sqlite3.wasm', true],
    ['https://app.example/pdfjs/wasm/openjpeg.wasm', false],
    ['https://app.example/ocr/tesseract-core-simd-lstm.wasm', false],
    ['https://app.example/assets/sqlite3.worker-abc.js', false],
    ['https://app.example/assets/mysqlite3.wasm', false],
  ])('drops %s: %s', async (url, dropped) => {
    const { storage, left } = cacheStorage({ [PRECACHE]: [url, 'https://app.example/index.html'] });
    expect(await dropCachedEngine(storage)).toBe(dropped ? 1 : 0);
    expect(left()[PRECACHE]?.has(url)).toBe(!dropped);
    expect(left()[PRECACHE]?.has('https://app.example/index.html')).toBe(true);
  });

  it('drops the copies of every cache, and does nothing without Cache Storage', async () => {
    const wasm = 'https://app.example/assets/sqlite3-x.wasm';
    const { storage } = cacheStorage({ [PRECACHE]: [wasm], 'runtime-assets': [wasm], other: [] });
    expect(await dropCachedEngine(storage)).toBe(2);
    expect(await dropCachedEngine(undefined)).toBe(0);
  });

  it('starts again from the network once a damaged cached copy is dropped', async () => {
    const { storage, left } = cacheStorage({ [PRECACHE]: ['https://app.example/assets/sqlite3.wasm'] });
    let starts = 0;
    // Succeeds or fails by the state of the cache: one entry on the first call, so it throws; none
    // after the drop, so the second call returns.
    const start = async () => {
      starts += 1;
      // The cached copy is damaged; the network's is sound.
      if (left()[PRECACHE]!.size > 0) throw new Error('CompileError: wasm validation error');
      return 'engine';
    };
    expect(await startEngine(start, storage)).toBe('engine');
    expect(starts).toBe(2);
  });

  it('reports the failure when there was nothing to drop, and the second one when that start fails too', async () => {
    const failing = (message: string) => async () => {
      throw new Error(message);
    };
    // No caches means 0 copies dropped, so the first error is passed on without a second start.
    await expect(startEngine(failing('no wasm'), cacheStorage({}).storage)).rejects.toThrow('no wasm');
    let starts = 0;
    const twice = async () => {
      starts += 1;
      throw new Error(`start ${starts}`);
    };
    const { storage } = cacheStorage({ [PRECACHE]: ['https://app.example/assets/sqlite3.wasm'] });
    await expect(startEngine(twice, storage)).rejects.toThrow('start 2');
    expect(starts).toBe(2);
  });
});
