// The library database in the browser: SQLite in one module worker (see sqlite.worker.ts).
import type { OpenResult, QueryResult, SqliteRequest } from './protocol';
import type { Database, DatabaseCopy, Row, SqliteAccess } from './types';
import { SharedConnections } from './sharedConnections';
import { WorkerChannel } from './workerChannel';

/**
 * How long opening may take before the library says it could not start: the engine (about 1 MB of wasm)
 * loads from the app's own cache or origin, so only a stalled load or a stuck worker takes longer.
 */
export const OPEN_TIME_LIMIT_MS = 10_000;

/**
 * How long any other request may wait for its answer before the worker counts as stuck: it is ended,
 * and this request and every one waiting behind it fail with `engine-unavailable`, so that a save says
 * so instead of waiting for good; the next request starts a new worker. A backup's work (the copy's
 * checks, the import's batch, the export) may take four times as long. The copy an import looks into
 * has a worker of its own, so that its checks, however slow, never hold up a save.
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
  private channel: WorkerChannel | undefined;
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
    const channel = new WorkerChannel(this.createWorker());
    const close = async () => channel.fail('The copy was closed');
    let handle: string;
    try {
      handle = (await channel.call({ op: 'openCopy', bytes }, long)) as string;
    } catch (error) {
      await close();
      throw error;
    }
    return {
      select: async (sql, args = []) =>
        (await channel.call({ op: 'select', path: handle, sql, args }, long)) as Row[],
      close,
    };
  }

  private async open(
    path: string,
    options: { version: number; onCreate: (db: Database) => Promise<void> },
  ): Promise<Database> {
    this.askForPersistence();
    const opening = this.call({ op: 'open', path }, null);
    const channel = this.channel;
    const timer = setTimeout(
      () => channel?.fail(`The database did not open within ${this.openTimeLimitMs} ms`),
      this.openTimeLimitMs,
    );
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

  private call(
    request: SqliteRequest,
    timeLimitMs: number | null = this.requestTimeLimitMs,
  ): Promise<unknown> {
    return this.ensureChannel().call(request, timeLimitMs);
  }

  /** A dead worker fails every waiting request; the next request starts a new one. */
  private ensureChannel(): WorkerChannel {
    if (this.channel && !this.channel.isEnded) return this.channel;
    const channel: WorkerChannel = new WorkerChannel(this.createWorker(), {
      event: () => {
        for (const listener of [...this.availableListeners]) listener();
      },
      failed: () => {
        if (this.channel !== channel) return;
        this.channel = undefined;
        this.connections.clear();
      },
    });
    this.channel = channel;
    return channel;
  }
}
