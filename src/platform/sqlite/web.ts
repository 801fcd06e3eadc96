// The library database in the browser: SQLite in one module worker (see sqlite.worker.ts).
import {
  deserializeError,
  type OpenResult,
  type QueryResult,
  type SqliteRequest,
  type WorkerMessage,
} from './protocol';
import {
  DatabaseUnavailableError,
  type Database,
  type DatabaseCopy,
  type Row,
  type SqliteAccess,
} from './types';
import { SharedConnections } from './sharedConnections';

interface Pending {
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

/**
 * How long opening may take before the library says it could not start: the engine (about 1 MB of wasm)
 * loads from the app's own cache or origin, so only a stalled load or a stuck worker takes longer.
 */
export const OPEN_TIME_LIMIT_MS = 10_000;

/**
 * How long any other request may wait for its answer before the worker counts as stuck: it is ended,
 * and this request and every one waiting behind it fail with `engine-unavailable`, so that a save says
 * so instead of waiting for good; the next request starts a new worker. A backup's work (the copy's
 * checks, the import's batch, the export) may take four times as long.
 */
export const REQUEST_TIME_LIMIT_MS = 15_000;
const BACKUP_WORK = 4;

function startWorker(): Worker {
  return new Worker(new URL('./sqlite.worker.ts', import.meta.url), {
    type: 'module',
    name: 'library-database',
  });
}

export class WebSqlite implements SqliteAccess {
  readonly pathSeparator = '/';
  private worker: Worker | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly connections = new SharedConnections();
  private readonly availableListeners = new Set<() => void>();
  private persistenceAsked = false;

  constructor(
    private readonly createWorker: () => Worker = startWorker,
    private readonly storage: Pick<StorageManager, 'persist'> | undefined = globalThis.navigator?.storage,
    private readonly openTimeLimitMs = OPEN_TIME_LIMIT_MS,
    private readonly requestTimeLimitMs = REQUEST_TIME_LIMIT_MS,
  ) {}

  async getDatabasesPath(): Promise<string> {
    return '/databases';
  }

  openDatabase(
    path: string,
    options: { version: number; onCreate: (db: Database) => Promise<void> },
  ): Promise<Database> {
    return this.connections.get(path, () => this.open(path, options));
  }

  async warmUp(): Promise<void> {
    // Loading the engine has the open's own limit.
    await this.call({ op: 'warmUp' }, null).catch(() => {});
  }

  onAvailable(listener: () => void): () => void {
    this.availableListeners.add(listener);
    return () => this.availableListeners.delete(listener);
  }

  /** The database file as stored, for backups and the development export. */
  exportDatabase(path: string): Promise<Uint8Array> {
    return this.call({ op: 'export', path }, this.requestTimeLimitMs * BACKUP_WORK) as Promise<Uint8Array>;
  }

  async openCopy(bytes: Uint8Array): Promise<DatabaseCopy> {
    const long = this.requestTimeLimitMs * BACKUP_WORK;
    const handle = (await this.call({ op: 'openCopy', bytes }, long)) as string;
    return {
      select: async (sql, args = []) =>
        (await this.call({ op: 'select', path: handle, sql, args }, long)) as Row[],
      close: async () => {
        await this.call({ op: 'closeCopy', handle });
      },
    };
  }

  private async open(
    path: string,
    options: { version: number; onCreate: (db: Database) => Promise<void> },
  ): Promise<Database> {
    this.askForPersistence();
    const opening = this.call({ op: 'open', path }, null);
    const worker = this.worker;
    const timer = setTimeout(() => {
      if (worker) this.fail(worker, `The database did not open within ${this.openTimeLimitMs} ms`);
    }, this.openTimeLimitMs);
    let createPending: boolean;
    try {
      ({ createPending } = (await opening) as OpenResult);
    } finally {
      clearTimeout(timer);
    }
    const db = this.database(path);
    if (createPending) {
      try {
        await options.onCreate(db);
      } catch (error) {
        await this.call({ op: 'abortCreate', path }).catch(() => {});
        throw error;
      }
      await this.call({ op: 'finishCreate', path, version: options.version });
    }
    return db;
  }

  /** Saved texts should survive the browser's clean-ups under storage pressure. */
  private askForPersistence(): void {
    if (this.persistenceAsked || !this.storage?.persist) return;
    this.persistenceAsked = true;
    this.storage.persist().catch(() => {});
  }

  private database(path: string): Database {
    return {
      execute: async (sql, args = []) => {
        await this.call({ op: 'execute', path, sql, args });
      },
      query: async (table, page) => {
        const result = (await this.call({ op: 'query', path, table, page })) as QueryResult;
        return 'json' in result ? (JSON.parse(result.json) as Row[]) : result.rows;
      },
      insert: (table, values, conflict) =>
        this.call({ op: 'insert', path, table, values, conflict }) as Promise<number>,
      update: (table, values, where, whereArgs, conflict) =>
        this.call({ op: 'update', path, table, values, where, whereArgs, conflict }) as Promise<number>,
      delete: (table, where, whereArgs) =>
        this.call({ op: 'delete', path, table, where, whereArgs }) as Promise<number>,
      select: (sql, args = []) => this.call({ op: 'select', path, sql, args }) as Promise<Row[]>,
      batch: (statements) =>
        this.call(
          { op: 'batch', path, statements: [...statements] },
          this.requestTimeLimitMs * BACKUP_WORK,
        ) as Promise<number[]>,
    };
  }

  /**
   * Posts at once, so requests reach the worker in the order they were made. Past `timeLimitMs` without
   * an answer the worker is taken as stuck (null: the caller keeps its own limit).
   */
  private call(
    request: SqliteRequest,
    timeLimitMs: number | null = this.requestTimeLimitMs,
  ): Promise<unknown> {
    const worker = this.ensureWorker();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      const timer =
        timeLimitMs === null
          ? undefined
          : setTimeout(
              () => this.fail(worker, `The database did not answer within ${timeLimitMs} ms (${request.op})`),
              timeLimitMs,
            );
      const settled =
        <T>(settle: (value: T) => void) =>
        (value: T) => {
          clearTimeout(timer);
          settle(value);
        };
      this.pending.set(id, { resolve: settled(resolve), reject: settled(reject) });
      worker.postMessage({ id, request });
    });
  }

  private ensureWorker(): Worker {
    if (this.worker) return this.worker;
    const worker = this.createWorker();
    worker.onmessage = (event: MessageEvent<WorkerMessage>) => this.receive(event.data);
    worker.onerror = (event) => {
      event.preventDefault();
      this.fail(worker, `The database worker failed: ${event.message || 'it could not be loaded'}`);
    };
    worker.onmessageerror = () => this.fail(worker, 'The database worker sent an unreadable answer');
    this.worker = worker;
    return worker;
  }

  private receive(message: WorkerMessage): void {
    if ('event' in message) {
      for (const listener of [...this.availableListeners]) listener();
      return;
    }
    const pending = this.pending.get(message.id);
    if (!pending) return;
    this.pending.delete(message.id);
    if (message.ok) pending.resolve(message.result);
    else pending.reject(deserializeError(message.error));
  }

  /** A dead worker fails every waiting request; the next request starts a new one. */
  private fail(worker: Worker, message: string): void {
    if (this.worker !== worker) return;
    worker.terminate();
    this.worker = undefined;
    this.connections.clear();
    const error = new DatabaseUnavailableError('engine-unavailable', message);
    for (const pending of this.pending.values()) pending.reject(error);
    this.pending.clear();
  }
}
