// The library database of this tab: SQLite on the OPFS access-handle pool. One request runs at a time,
// in the order the page sent them, so a save followed by a list always lists the saved row.
import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqlConnection } from './engine';
import { startEngine } from './engineCache';
import {
  classifyOpenFailure,
  serializeError,
  type CopyRequest,
  type OpenResult,
  type QueryResult,
  type SqliteRequest,
  type WorkerMessage,
} from './protocol';
import { DatabaseUnavailableError } from './types';

declare const self: DedicatedWorkerGlobalScope;

/** Held by the tab whose worker owns the pool; a second tab finds it taken. */
const LOCK_NAME = 'read-aloud-library-database';
const POOL_ATTEMPTS = 5;

let sqlite3: Promise<Sqlite3Static> | undefined;
let pool: Promise<SAHPoolUtil> | undefined;
let lockHeld = false;
let waitingForLock = false;
const connections = new Map<string, SqlConnection>();

function post(message: WorkerMessage, transfer: Transferable[] = []): void {
  self.postMessage(message, transfer);
}

function hasOpfs(): boolean {
  return (
    typeof FileSystemFileHandle !== 'undefined' &&
    'createSyncAccessHandle' in FileSystemFileHandle.prototype &&
    typeof navigator.storage?.getDirectory === 'function'
  );
}

/** Takes the tab lock if it is free; if not, queues for it and reports `available` once it is ours. */
async function takeLock(): Promise<boolean> {
  if (lockHeld) return true;
  // Without Web Locks the pool itself still refuses a second tab; that failure is classified below.
  if (!navigator.locks) return true;
  lockHeld = await new Promise<boolean>((resolve, reject) => {
    navigator.locks
      .request(LOCK_NAME, { ifAvailable: true }, (lock) => {
        resolve(lock !== null);
        // Kept for the life of this worker; the browser frees it when the tab goes.
        return lock ? new Promise<never>(() => {}) : null;
      })
      .catch(reject);
  });
  if (!lockHeld && !waitingForLock) {
    waitingForLock = true;
    void navigator.locks.request(LOCK_NAME, () => {
      lockHeld = true;
      waitingForLock = false;
      post({ event: 'available' });
      return new Promise<never>(() => {});
    });
  }
  return lockHeld;
}

function loadSqlite(): Promise<Sqlite3Static> {
  const storage = typeof caches === 'undefined' ? undefined : caches;
  sqlite3 ??= startEngine(() => sqlite3InitModule(), storage).catch((error: unknown) => {
    sqlite3 = undefined;
    // The engine's wasm did not load or compile: nothing to do with the stored files.
    throw new DatabaseUnavailableError(
      'engine-unavailable',
      `The database engine could not be loaded: ${error instanceof Error ? error.message : String(error)}`,
    );
  });
  return sqlite3;
}

async function installPool(module: Sqlite3Static): Promise<SAHPoolUtil> {
  let lastError: unknown;
  for (let attempt = 0; attempt < POOL_ATTEMPTS; attempt++) {
    try {
      // The handles of a tab that has just closed can take a moment to be released; retry briefly.
      // `preserveOnInitFailure` keeps the stored files whatever goes wrong here.
      const options = {
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: attempt > 0,
      } as Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0];
      return await module.installOpfsSAHPoolVfs(options);
    } catch (error) {
      lastError = error;
      if (classifyOpenFailure(error).reason !== 'open-in-another-tab') break;
      await new Promise((resolve) => setTimeout(resolve, 100 * (attempt + 1)));
    }
  }
  throw classifyOpenFailure(lastError);
}

async function openPool(): Promise<SAHPoolUtil> {
  if (!hasOpfs())
    throw new DatabaseUnavailableError('storage-unavailable', 'This browser offers no private file storage.');
  if (!(await takeLock()))
    throw new DatabaseUnavailableError('open-in-another-tab', 'The library is open in another tab.');
  const module = await loadSqlite();
  pool ??= installPool(module).catch((error: unknown) => {
    pool = undefined;
    throw error;
  });
  return pool;
}

function connection(path: string): SqlConnection {
  const c = connections.get(path);
  if (!c) throw new Error(`${path} is not open`);
  return c;
}

async function open(path: string): Promise<OpenResult> {
  if (connections.has(path)) return { createPending: false };
  const util = await openPool();
  const module = await loadSqlite();
  const c = new SqlConnection(module, new util.OpfsSAHPoolDb(path));
  connections.set(path, c);
  if (c.userVersion() !== 0) return { createPending: false };
  c.beginCreate();
  return { createPending: true };
}

function closeConnection(path: string): void {
  const c = connections.get(path);
  connections.delete(path);
  c?.db.close();
}

async function handle(request: SqliteRequest): Promise<{ result: unknown; transfer?: Transferable[] }> {
  switch (request.op) {
    case 'warmUp':
      await loadSqlite();
      return { result: null };
    case 'open':
      return { result: await open(request.path) };
    case 'finishCreate':
      connection(request.path).commitCreate(request.version);
      return { result: null };
    case 'abortCreate':
      connections.get(request.path)?.rollbackCreate();
      closeConnection(request.path);
      return { result: null };
    case 'execute':
      connection(request.path).execute(request.sql, request.args);
      return { result: null };
    case 'query': {
      // A JSON text is far cheaper to pass to the page than thousands of row objects.
      const c = connection(request.path);
      const json = c.queryJson(request.table, request.page);
      const result: QueryResult =
        json === null ? { rows: c.queryRows(request.table, request.page) } : { json };
      return { result };
    }
    case 'insert':
      return { result: connection(request.path).insert(request.table, request.values, request.conflict) };
    case 'update':
      return {
        result: connection(request.path).update(
          request.table,
          request.values,
          request.where,
          request.whereArgs,
          request.conflict,
        ),
      };
    case 'delete':
      return { result: connection(request.path).delete(request.table, request.where, request.whereArgs) };
    case 'export': {
      const util = await openPool();
      if (!util.getFileNames().includes(request.path))
        throw new Error(`There is no database at ${request.path}`);
      // Opening reads the file, which rolls back what an interrupted write may have left behind.
      if (!connections.has(request.path)) {
        const c = new SqlConnection(await loadSqlite(), new util.OpfsSAHPoolDb(request.path));
        c.userVersion();
        c.db.close();
      }
      const bytes = util.exportFile(request.path);
      return { result: bytes, transfer: [bytes.buffer] };
    }
    case 'integrityCheck':
      return { result: connection(request.path).integrityCheck() };
    case 'select':
    case 'batch':
    case 'openCopy':
    case 'closeCopy':
      return { result: await handleCopyRequest(request) };
  }
}

let nextCopy = 1;

async function handleCopyRequest(request: CopyRequest): Promise<unknown> {
  switch (request.op) {
    case 'select':
      return connection(request.path).select(request.sql, request.args);
    case 'batch':
      return connection(request.path).batch(request.statements);
    case 'openCopy': {
      // Copies live in memory only: they never reach the storage pool.
      const handle = `copy:${nextCopy++}`;
      connections.set(handle, SqlConnection.fromBytes(await loadSqlite(), request.bytes));
      return handle;
    }
    case 'closeCopy':
      if (request.handle.startsWith('copy:')) closeConnection(request.handle);
      return null;
  }
}

/** The storage pool's directory in the origin's private files (the pool's default). */
const POOL_DIRECTORY = '.opfs-sahpool';

/** Whether the pool's files were removed under it: the site's data cleared while the library was open. */
async function storageWasCleared(): Promise<boolean> {
  if (!pool) return false;
  try {
    await (await navigator.storage.getDirectory()).getDirectoryHandle(POOL_DIRECTORY);
    return false;
  } catch (error) {
    return error instanceof DOMException && error.name === 'NotFoundError';
  }
}

/** A request on a stored database that failed because its files are gone says so. */
async function handleStored(request: SqliteRequest): Promise<{ result: unknown; transfer?: Transferable[] }> {
  try {
    return await handle(request);
  } catch (error) {
    const stored = 'path' in request && !request.path.startsWith('copy:');
    if (stored && !(error instanceof DatabaseUnavailableError) && (await storageWasCleared())) {
      for (const path of [...connections.keys()]) {
        if (path.startsWith('copy:')) continue;
        try {
          closeConnection(path);
        } catch {
          // Its files are gone already.
        }
      }
      pool = undefined;
      throw new DatabaseUnavailableError(
        'storage-cleared',
        `The library's files were removed while it was open: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
    throw error;
  }
}

let queue: Promise<unknown> = Promise.resolve();

/** Runs requests strictly one after another, in arrival order. */
function enqueue(request: SqliteRequest): Promise<{ result: unknown; transfer?: Transferable[] }> {
  const run = queue.then(() => handleStored(request));
  queue = run.catch(() => {});
  return run;
}

self.onmessage = (event: MessageEvent<{ id: number; request: SqliteRequest }>) => {
  const { id, request } = event.data;
  enqueue(request).then(
    ({ result, transfer }) => post({ id, ok: true, result }, transfer),
    (error: unknown) => post({ id, ok: false, error: serializeError(error) }),
  );
};

// For the tests and benchmarks that drive the app's own worker from outside: the same requests, through
// the same queue as the page's. Left out of production builds, where nothing but the page may ask.
if (import.meta.env.MODE !== 'production')
  (self as unknown as { sqliteTools: unknown }).sqliteTools = {
    request: async (request: SqliteRequest) => (await enqueue(request)).result,
  };
