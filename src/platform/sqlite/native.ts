// The library database on the device, through the app's own SQLite plugin. Statements come from
// `statements.ts`; every value travels as a bound argument.
import { base64ToBytes } from '../files/base64';
import { readFileBase64 } from '../files/native';
import type { AppDatabasePlugin, BridgeValue } from './appDatabasePlugin';
import * as statements from './statements';
import type { Statement } from './statements';
import type { Database, Row, SqliteAccess, SqlValue } from './types';
import { SharedConnections } from './sharedConnections';

/** The plugin keeps its databases in the platform's own databases directory, and takes them by name. */
const DATABASES_DIRECTORY = '/databases';

/**
 * Earlier builds kept a database through the community SQLite plugin, which names the file of `X.db`
 * `XSQLite.db` in the same directory. Its rows move into the new file once, when that is created.
 */
export function earlierPluginFileName(name: string): string {
  return `${name.endsWith('.db') ? name.slice(0, -3) : name}SQLite.db`;
}

/** Values as the bridge carries them: JSON numbers, text and null. */
function bridgeValue(value: SqlValue | undefined): BridgeValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'bigint') {
    const n = Number(value);
    if (!Number.isSafeInteger(n)) throw new RangeError(`${String(value)} is beyond the safe integer range`);
    return n;
  }
  // Blobs have no safe form on the bridge's JSON.
  if (value instanceof Uint8Array)
    throw new TypeError('Binary values are not supported by the device database');
  return value;
}

function bridgeValues(values: (SqlValue | undefined)[]): BridgeValue[] {
  return values.map(bridgeValue);
}

export class NativeSqlite implements SqliteAccess {
  readonly pathSeparator = '/';
  private readonly connections = new SharedConnections();

  constructor(private readonly plugin: AppDatabasePlugin) {}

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
    const stampVersion = statements.userVersionStatement(options.version);
    await this.plugin.open({ name });
    const database = asDatabase(this.plugin, name);
    if ((await userVersion(this.plugin, name)) === 0) {
      const earlier = earlierPluginFileName(name);
      const moveEarlier = (await this.plugin.exists({ name: earlier })).exists;
      const run = (statement: string, values: BridgeValue[] = []) =>
        this.plugin.run({ name, statement, values });
      if (moveEarlier) {
        const { path: directory } = await this.plugin.databasesPath();
        // ATTACH takes the file name as a bound value; it cannot run inside a transaction.
        await run('ATTACH DATABASE ? AS earlier', [`${directory}/${earlier}`]);
      }
      try {
        await run('BEGIN IMMEDIATE');
        try {
          await options.onCreate(database);
          if (moveEarlier) await this.moveRows(name);
          await run(stampVersion);
          await run('COMMIT');
        } catch (error) {
          await run('ROLLBACK').catch(() => undefined);
          throw error;
        }
      } finally {
        if (moveEarlier) await run('DETACH DATABASE earlier').catch(() => undefined);
      }
      // Moved: the earlier file is kept aside rather than deleted, and never moved in again.
      if (moveEarlier) {
        await this.plugin
          .rename({ name: earlier, to: `${earlier}.moved` })
          .catch((error: unknown) => console.warn('Could not set the earlier database aside:', error));
      }
    }
    return database;
  }

  /** The stored file, byte for byte, for a backup the user takes away. */
  async exportDatabase(path: string): Promise<Uint8Array> {
    const name = databaseName(path);
    if (!(await this.plugin.exists({ name })).exists) throw new Error(`${name} does not exist`);
    await this.plugin.open({ name });
    // Writes still in a write-ahead log belong in the file first (a no-op in the other journal modes).
    await this.plugin.query({ name, statement: 'PRAGMA wal_checkpoint(TRUNCATE)', values: [] });
    const { path: directory } = await this.plugin.databasesPath();
    return base64ToBytes(await readFileBase64(`file://${directory}/${name}`));
  }

  /** Every table the new file and the earlier one share gets the earlier rows, ids and all. */
  private async moveRows(name: string): Promise<void> {
    const tables = async (schema: 'main' | 'earlier') =>
      (
        await this.plugin.query({
          name,
          statement: `SELECT name FROM ${schema}.sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`,
          values: [],
        })
      ).rows.map((row) => String(row.name));
    const earlier = new Set(await tables('earlier'));
    for (const table of await tables('main')) {
      if (!earlier.has(table)) continue;
      const quoted = statements.quoteIdentifier(table);
      await this.plugin.run({
        name,
        statement: `INSERT INTO main.${quoted} SELECT * FROM earlier.${quoted}`,
        values: [],
      });
    }
  }
}

/** `/databases/ExTexts.db` → `ExTexts.db`: the plugin opens files of its own directory only. */
function databaseName(path: string): string {
  const prefix = `${DATABASES_DIRECTORY}/`;
  const name = path.startsWith(prefix) ? path.slice(prefix.length) : '';
  if (!/^[A-Za-z0-9_][A-Za-z0-9_.-]*$/.test(name)) {
    throw new Error(`The device database must be a file of ${DATABASES_DIRECTORY}, not ${path}`);
  }
  return name;
}

async function userVersion(plugin: AppDatabasePlugin, name: string): Promise<number> {
  const { rows } = await plugin.query({ name, statement: 'PRAGMA user_version', values: [] });
  return Number(rows[0]?.user_version ?? 0);
}

function asDatabase(plugin: AppDatabasePlugin, name: string): Database {
  // Single statements: the database commits each one itself, or the create step's transaction does.
  const run = (statement: string, args: (SqlValue | undefined)[]) =>
    plugin.run({ name, statement, values: bridgeValues(args) });
  const changes = async ({ sql, args }: Statement) => (await run(sql, args)).changes;
  return {
    execute: async (sql, args = []) => {
      await run(sql, args);
    },
    query: async (table, page) => {
      const { sql, args } = statements.selectPageStatement(table, page);
      const { rows } = await plugin.query({ name, statement: sql, values: bridgeValues(args) });
      return rows as Row[];
    },
    insert: async (table, values, conflict) => {
      const { sql, args } = statements.insertStatement(table, values, conflict);
      const result = await run(sql, args);
      // 0 when the statement changed nothing (a conflict it ignored).
      return result.changes === 0 ? 0 : result.lastId;
    },
    update: async (table, values, where, whereArgs, conflict) =>
      changes(statements.updateStatement(table, values, where, whereArgs, conflict)),
    delete: async (table, where, whereArgs) => changes(statements.deleteStatement(table, where, whereArgs)),
    select: async (sql, args = []) => {
      const { rows } = await plugin.query({ name, statement: sql, values: bridgeValues(args) });
      return rows as Row[];
    },
    batch: async (statements) => {
      // One statement at a time inside one transaction, so each answers its own count of changes.
      await run('BEGIN IMMEDIATE', []);
      try {
        const counts: number[] = [];
        for (const { sql, args = [] } of statements) counts.push((await run(sql, args)).changes);
        await run('COMMIT', []);
        return counts;
      } catch (error) {
        await run('ROLLBACK', []).catch(() => undefined);
        throw error;
      }
    },
  };
}
