// The library database on the device, through the community SQLite plugin. Every value travels as a bound
// argument; only table and column names (which come from the app's code, never from the user) are written
// into statements, and those are checked and quoted first.
import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import {
  pageArgs,
  type ConflictAlgorithm,
  type Database,
  type Row,
  type SqliteAccess,
  type SqlValue,
} from './types';
import { SharedConnections } from './sharedConnections';

/** The plugin keeps its databases in the platform's own databases directory, and takes them by name. */
const DATABASES_DIRECTORY = '/databases';

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

function quoteIdentifier(name: string): string {
  if (!IDENTIFIER.test(name)) throw new Error(`Not a plain SQL name: ${JSON.stringify(name)}`);
  return `"${name}"`;
}

const CONFLICT: Record<ConflictAlgorithm, string> = {
  replace: ' OR REPLACE',
  abort: ' OR ABORT',
  ignore: ' OR IGNORE',
};

function conflictClause(conflict: ConflictAlgorithm | undefined): string {
  return conflict ? CONFLICT[conflict] : '';
}

/** Values as the bridge carries them: JSON numbers, text and null. */
function bridgeValue(value: SqlValue | undefined): string | number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'bigint') {
    const n = Number(value);
    if (!Number.isSafeInteger(n)) throw new RangeError(`${String(value)} is beyond the safe integer range`);
    return n;
  }
  // The plugin would take an array as several rows of arguments; blobs have no safe form on its bridge.
  if (value instanceof Uint8Array)
    throw new TypeError('Binary values are not supported by the device database');
  return value;
}

function bridgeValues(values: (SqlValue | undefined)[]): (string | number | null)[] {
  return values.map(bridgeValue);
}

export class NativeSqlite implements SqliteAccess {
  readonly pathSeparator = '/';
  private readonly sqlite = new SQLiteConnection(CapacitorSQLite);
  private readonly connections = new SharedConnections();

  async getDatabasesPath(): Promise<string> {
    return DATABASES_DIRECTORY;
  }

  openDatabase(
    path: string,
    options: { version: number; onCreate: (db: Database) => Promise<void> },
  ): Promise<Database> {
    return this.connections.get(path, () => this.open(path, options));
  }

  private async open(
    path: string,
    options: { version: number; onCreate: (db: Database) => Promise<void> },
  ): Promise<Database> {
    const name = databaseName(path);
    if (!Number.isInteger(options.version) || options.version < 1) {
      throw new RangeError(`Bad schema version ${options.version}`);
    }
    const connection = await this.connect(name, options.version);
    const database = asDatabase(connection);
    if ((await userVersion(connection)) === 0) {
      await connection.beginTransaction();
      try {
        await options.onCreate(database);
        // PRAGMA takes no bound arguments; the version is a checked integer.
        await connection.execute(`PRAGMA user_version = ${options.version}`, false);
        await connection.commitTransaction();
      } catch (error) {
        await connection.rollbackTransaction().catch(() => undefined);
        throw error;
      }
    }
    return database;
  }

  private async connect(name: string, version: number): Promise<SQLiteDBConnection> {
    // After a reload of the page the plugin may still hold connections this page does not know of;
    // the consistency check closes those.
    const consistent = (await this.sqlite.checkConnectionsConsistency()).result === true;
    const known = (await this.sqlite.isConnection(name, false)).result === true;
    const connection =
      consistent && known
        ? await this.sqlite.retrieveConnection(name, false)
        : await this.sqlite.createConnection(name, false, 'no-encryption', version, false);
    if ((await connection.isDBOpen()).result !== true) await connection.open();
    return connection;
  }
}

/** `/databases/ExTexts.db` → `ExTexts.db`: the plugin opens databases of its own directory only. */
function databaseName(path: string): string {
  const prefix = `${DATABASES_DIRECTORY}/`;
  const name = path.startsWith(prefix) ? path.slice(prefix.length) : '';
  if (!name || name.includes('/')) {
    throw new Error(`The device database must be a file of ${DATABASES_DIRECTORY}, not ${path}`);
  }
  return name;
}

async function userVersion(connection: SQLiteDBConnection): Promise<number> {
  const { values } = await connection.query('PRAGMA user_version');
  const row = values?.[0] as { user_version?: unknown } | undefined;
  return Number(row?.user_version ?? 0);
}

/** Row id of the last insert, or 0 when the statement changed nothing (a conflict it ignored). */
function changes(result: { changes?: { changes?: number; lastId?: number } }): {
  changes: number;
  lastId: number;
} {
  const changed = result.changes?.changes ?? 0;
  return { changes: changed, lastId: changed === 0 ? 0 : (result.changes?.lastId ?? 0) };
}

function asDatabase(c: SQLiteDBConnection): Database {
  // Single statements: the database commits each one itself, or the create step's transaction does.
  const run = async (sql: string, args: (SqlValue | undefined)[]) =>
    changes(await c.run(sql, bridgeValues(args), false));
  return {
    execute: async (sql, args = []) => {
      await run(sql, args);
    },
    query: async (table, page) => {
      const { values } = await c.query(
        `SELECT * FROM ${quoteIdentifier(table)} LIMIT ? OFFSET ?`,
        pageArgs(page),
      );
      return (values ?? []) as Row[];
    },
    insert: async (table, values, conflict) => {
      const columns = Object.keys(values);
      const sql =
        columns.length === 0
          ? `INSERT${conflictClause(conflict)} INTO ${quoteIdentifier(table)} DEFAULT VALUES`
          : `INSERT${conflictClause(conflict)} INTO ${quoteIdentifier(table)} (${columns.map(quoteIdentifier).join(',')}) VALUES (${columns.map(() => '?').join(',')})`;
      return (
        await run(
          sql,
          columns.map((column) => values[column]),
        )
      ).lastId;
    },
    update: async (table, values, where, whereArgs, conflict) => {
      const columns = Object.keys(values);
      if (columns.length === 0) throw new Error('An update needs at least one column');
      const sql = `UPDATE${conflictClause(conflict)} ${quoteIdentifier(table)} SET ${columns
        .map((column) => `${quoteIdentifier(column)} = ?`)
        .join(', ')} WHERE ${where}`;
      return (await run(sql, [...columns.map((column) => values[column]), ...whereArgs])).changes;
    },
    delete: async (table, where, whereArgs) => {
      return (await run(`DELETE FROM ${quoteIdentifier(table)} WHERE ${where}`, whereArgs)).changes;
    },
  };
}
