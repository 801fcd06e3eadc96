// SQLite in memory, on the same wasm build as the browser, for unit tests:
// `createFakePlatform({ sqlite: new MemorySqlite() })`.
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqlConnection } from './engine';
import type { Database, DatabaseCopy, SqliteAccess } from './types';

/**
 * Holds the promise and not the module, so callers that arrive while the wasm is still loading
 * share one load.
 */
let module: Promise<Sqlite3Static> | undefined;

function loadSqlite(): Promise<Sqlite3Static> {
  module ??= sqlite3InitModule();
  return module;
}

/** Each path is its own empty database, kept until the object is dropped. */
export class MemorySqlite implements SqliteAccess {
  readonly pathSeparator = '/';
  /**
   * Promises are stored, so two opens of a path at the same time get the same connection. Once a
   * path is open, the `version` and `onCreate` of later calls for it are not looked at.
   */
  private readonly connections = new Map<
    string,
    Promise<{ connection: SqlConnection; database: Database }>
  >();

  async getDatabasesPath(): Promise<string> {
    return '/databases';
  }

  async openDatabase(
    path: string,
    options: { version: number; onCreate: (db: Database) => Promise<void> },
  ): Promise<Database> {
    let opening = this.connections.get(path);
    if (!opening) {
      opening = open(options);
      this.connections.set(path, opening);
      // A failed open is forgotten, so the next call tries anew. The caller still gets the error,
      // from the await below.
      opening.catch(() => this.connections.delete(path));
    }
    return (await opening).database;
  }

  async exportDatabase(path: string): Promise<Uint8Array> {
    const { connection } = await this.opened(path);
    const sqlite3 = await loadSqlite();
    return sqlite3.capi.sqlite3_js_db_export(connection.db);
  }

  /**
   * The copy is not entered in `connections`: opening a path never finds it, and whoever asked for
   * it closes it.
   */
  async openCopy(bytes: Uint8Array): Promise<DatabaseCopy> {
    const c = SqlConnection.fromBytes(await loadSqlite(), bytes);
    return {
      select: async (sql, args) => c.select(sql, args),
      close: async () => c.db.close(),
    };
  }

  private opened(path: string): Promise<{ connection: SqlConnection; database: Database }> {
    const opening = this.connections.get(path);
    if (!opening) throw new Error(`${path} has not been opened`);
    return opening;
  }

  /** The open connection of `path`, for tests that look beneath the access layer. */
  async connection(path: string): Promise<SqlConnection> {
    const opening = this.connections.get(path);
    if (!opening) throw new Error(`${path} has not been opened`);
    return (await opening).connection;
  }
}

async function open(options: {
  version: number;
  onCreate: (db: Database) => Promise<void>;
}): Promise<{ connection: SqlConnection; database: Database }> {
  const sqlite3 = await loadSqlite();
  // Each `:memory:` handle is a database of its own, which is why keeping the connection per path
  // is what keeps its rows.
  const connection = new SqlConnection(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'));
  const database = asDatabase(connection);
  // A new database has version 0, so the create step runs here. Its statements and the version are
  // committed together; if `onCreate` throws, they are rolled back and the open rejects with that
  // error.
  if (connection.userVersion() === 0) {
    connection.beginCreate();
    try {
      await options.onCreate(database);
      connection.commitCreate(options.version);
    } catch (error) {
      connection.rollbackCreate();
      throw error;
    }
  }
  return { connection, database };
}

/**
 * The async wrappers turn anything `SqlConnection` throws into a rejected promise, as callers of
 * `Database` expect.
 */
function asDatabase(c: SqlConnection): Database {
  return {
    execute: async (sql, args) => c.execute(sql, args),
    query: async (table) => c.query(table),
    insert: async (table, values, conflict) => c.insert(table, values, conflict),
    update: async (table, values, where, whereArgs, conflict) =>
      c.update(table, values, where, whereArgs, conflict),
    delete: async (table, where, whereArgs) => c.delete(table, where, whereArgs),
    select: async (sql, args) => c.select(sql, args),
    batch: async (statements) => c.batch(statements),
  };
}
