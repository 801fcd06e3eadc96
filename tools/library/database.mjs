// Reaches the library database of a running app from Playwright. A worker of its own beside the page
// takes requests through the worker's ordinary messages (this works on every build); the app's running
// worker only through its `sqliteTools` hook, which test builds (`npm run build:e2e`) carry and
// production builds do not.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

export const DATABASE_PATH = '/databases/ExTexts.db';

/** The URL path of the built database worker in `distDir`. */
export function workerScriptPath(distDir) {
  const name = readdirSync(join(distDir, 'assets')).find((f) => /^sqlite\.worker-.*\.js$/.test(f));
  if (!name) throw new Error(`No database worker in ${distDir}/assets: build the app first`);
  return `/assets/${name}`;
}

async function waitForTools(worker) {
  await worker.evaluate(
    () =>
      new Promise((resolve) => {
        const check = () => (self.sqliteTools ? resolve() : setTimeout(check, 10));
        check();
      }),
  );
}

/**
 * Tools on the database of `page`'s origin. Uses the app's worker when the page has started one;
 * otherwise starts the same worker script beside the page (`close` then stops it and frees the database
 * for the app).
 */
export async function libraryDatabase(page, distDir) {
  let worker = page.workers().find((w) => w.url().includes('/sqlite.worker-'));
  let own = false;
  if (!worker) {
    const url = workerScriptPath(distDir);
    [worker] = await Promise.all([
      page.waitForEvent('worker', (w) => w.url().includes('/sqlite.worker-')),
      page.evaluate((scriptUrl) => {
        const tools = new Worker(scriptUrl, { type: 'module' });
        const pending = new Map();
        let nextId = 1;
        tools.onmessage = ({ data }) => {
          const waiting = pending.get(data.id);
          if (!waiting) return;
          pending.delete(data.id);
          if (data.ok) waiting.resolve(data.result);
          else waiting.reject(new Error(`${data.error.name}: ${data.error.message}`));
        };
        globalThis.__libraryToolsWorker = tools;
        globalThis.__libraryTools = {};
        globalThis.__libraryTools.request = (request) =>
          new Promise((resolve, reject) => {
            const id = nextId++;
            pending.set(id, { resolve, reject });
            tools.postMessage({ id, request });
          });
      }, url),
    ]);
    own = true;
  }
  if (!own) await waitForTools(worker);
  const request = own
    ? (req) => page.evaluate((r) => globalThis.__libraryTools.request(r), req)
    : (req) => worker.evaluate((r) => self.sqliteTools.request(r), req);
  return {
    request,
    /** Opens the database as the app does, creating it with the app's schema when it is new. */
    async open(createSql) {
      const { createPending } = await request({ op: 'open', path: DATABASE_PATH });
      if (createPending) {
        await request({ op: 'execute', path: DATABASE_PATH, sql: createSql, args: [] });
        await request({ op: 'finishCreate', path: DATABASE_PATH, version: 1 });
      }
    },
    insert: (values) =>
      request({ op: 'insert', path: DATABASE_PATH, table: 'ExText', values, conflict: 'replace' }),
    async query() {
      const result = await request({ op: 'query', path: DATABASE_PATH, table: 'ExText' });
      return 'json' in result ? JSON.parse(result.json) : result.rows;
    },
    integrityCheck: () => request({ op: 'integrityCheck', path: DATABASE_PATH }),
    /** The stored file's bytes. */
    async exportFile() {
      // Bytes cross from the browser as base64; the encoding runs where the bytes are.
      const encode = async (r) => {
        const bytes = await (self.sqliteTools ?? globalThis.__libraryTools).request(r);
        let binary = '';
        for (let i = 0; i < bytes.length; i += 0x8000)
          binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
        return btoa(binary);
      };
      const request = { op: 'export', path: DATABASE_PATH };
      const base64 = await (own ? page : worker).evaluate(encode, request);
      return Buffer.from(base64, 'base64');
    },
    async close() {
      if (own) await page.evaluate(() => globalThis.__libraryToolsWorker?.terminate());
    },
  };
}
