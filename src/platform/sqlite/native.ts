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

const SAFE = BigInt(Number.MAX_SAFE_INTEGER);

/**
 * Values as the bridge carries them: JSON numbers, text and null. A bigint past the safe integers goes
 * as decimal text, its place listed in `integers` so that the plugin binds it as an integer again.
 */
function bridgeValues(values: (SqlValue | undefined)[]): { values: BridgeValue[]; integers?: number[] } {
  const integers: number[] = [];
  const carried = values.map((value, place): BridgeValue => {
    if (value === undefined || value === null) return null;
    if (typeof value === 'bigint') {
      if (value >= -SAFE && value <= SAFE) return Number(value);
      if (value > 0x7fffffffffffffffn || value < -0x8000000000000000n)
        throw new RangeError(`${String(value)} is beyond SQLite's 64-bit integers`);
      integers.push(place);
      return String(value);
    }
    // Blobs have no safe form on the bridge's JSON.
    if (value instanceof Uint8Array)
      throw new TypeError('Binary values are not supported by the device database');
    return value;
  });
  return integers.length === 0 ? { values: carried } : { values: carried, integers };
}

/** The rows as SQLite holds them: the integers that came as text (past the safe range) as bigints. */
function readRows({ rows, wideIntegers = [] }: Awaited<ReturnType<AppDatabasePlugin['query']>>): Row[] {
  for (const [place, column] of wideIntegers) {
    const row = rows[place];
    const text = row?.[column];
    if (row && typeof text === 'string' && /^-?\d{1,19}$/.test(text)) (row as Row)[column] = BigInt(text);
  }
  return rows as Row[];
}

/** The id of the row an insert made: exact from the decimal text, or the JSON number of earlier builds. */
function insertedId({ lastId, lastIdText }: { lastId: number; lastIdText?: string }): number | bigint {
  if (lastIdText === undefined || !/^-?\d{1,19}$/.test(lastIdText)) return lastId;
  const id = BigInt(lastIdText);
  return id >= -SAFE && id <= SAFE ? Number(id) : id;
}

export class NativeSqlite implements SqliteAccess {
  readonly pathSeparator = '/';
  private readonly connections = new SharedConnections();
  private readonly notMoved = new OnceNotice();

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
    await this.plugin.open({ name });
    const database = asDatabase(this.plugin, name);
    if ((await userVersion(this.plugin, name)) !== 0) return database;

    const earlier = earlierPluginFileName(name);
    const earlierPath = await this.plugin.earlierFile({ name: earlier }).then(
      ({ path }) => path,
      (error: unknown) => {
        // Unknown whether there is one: the library opens all the same, and the user hears of it.
        console.warn('Could not look for the earlier library:', error);
        this.notMoved.report();
        return null;
      },
    );
    if (earlierPath === null) {
      await this.create(name, database, options, false);
      return database;
    }
    // Whatever goes wrong with the earlier file, the library opens: its rows either all move or none do.
    let moved = false;
    if (await this.attach(name, earlierPath)) {
      try {
        await this.create(name, database, options, true);
        moved = true;
      } catch (error) {
        console.warn('The earlier library could not be moved:', error);
      } finally {
        await this.run(name, 'DETACH DATABASE earlier').catch(() => undefined);
      }
    }
    // A failure of the app's own create step still fails the open, and leaves the earlier file for the next.
    if (!moved) await this.create(name, database, options, false);
    // The earlier file is kept aside rather than deleted, and never taken up again.
    await this.plugin
      .setAsideEarlier({ name: earlier, suffix: moved ? 'moved' : 'unmoved' })
      .catch((error: unknown) => console.warn('Could not set the earlier database aside:', error));
    if (!moved) this.notMoved.report();
    return database;
  }

  /**
   * Calls `listener` once when the library of an earlier build could not be moved into this one (its
   * file was set aside and an empty library opened); also when that happened before it listened.
   */
  onEarlierLibraryNotMoved(listener: () => void): () => void {
    return this.notMoved.listen(listener);
  }

  private run(name: string, statement: string, values: BridgeValue[] = []) {
    return this.plugin.run({ name, statement, values });
  }

  /** ATTACH takes the file name as a bound value; it cannot run inside a transaction. */
  private async attach(name: string, file: string): Promise<boolean> {
    try {
      await this.run(name, 'ATTACH DATABASE ? AS earlier', [file]);
      return true;
    } catch (error) {
      console.warn('The earlier library could not be opened:', error);
      return false;
    }
  }

  /** The new file's schema, the earlier rows when asked, and the version stamp, in one transaction. */
  private async create(
    name: string,
    database: Database,
    options: { version: number; onCreate: (db: Database) => Promise<void> },
    moveEarlier: boolean,
  ): Promise<void> {
    await this.run(name, 'BEGIN IMMEDIATE');
    try {
      await options.onCreate(database);
      if (moveEarlier) await this.moveRows(name);
      await this.run(name, statements.userVersionStatement(options.version));
      await this.run(name, 'COMMIT');
    } catch (error) {
      await this.run(name, 'ROLLBACK').catch(() => undefined);
      throw error;
    }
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

  /**
   * Every table the new file and the earlier one share gets the earlier rows, ids and all: the columns
   * both have, named, so that a different column order or an extra column cannot shift values.
   */
  private async moveRows(name: string): Promise<void> {
    const select = async (statement: string, values: BridgeValue[]) =>
      (await this.plugin.query({ name, statement, values })).rows.map((row) => String(row.name));
    const tables = (schema: 'main' | 'earlier') =>
      select(
        `SELECT name FROM ${schema}.sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`,
        [],
      );
    const columns = (table: string, schema: 'main' | 'earlier') =>
      select('SELECT name FROM pragma_table_info(?, ?)', [table, schema]);
    const earlier = new Set(await tables('earlier'));
    for (const table of await tables('main')) {
      if (!earlier.has(table)) continue;
      const earlierColumns = new Set(await columns(table, 'earlier'));
      const shared = (await columns(table, 'main')).filter((column) => earlierColumns.has(column));
      if (shared.length === 0) continue;
      const quoted = statements.quoteIdentifier(table);
      const list = shared.map(statements.quoteIdentifier).join(', ');
      await this.run(name, `INSERT INTO main.${quoted} (${list}) SELECT ${list} FROM earlier.${quoted}`);
    }
  }
}

/** Tells once: to the listeners there are, or else to the first that comes. */
class OnceNotice {
  private pending = false;
  private readonly listeners = new Set<() => void>();

  report(): void {
    if (this.listeners.size === 0) this.pending = true;
    for (const listener of this.listeners) listener();
  }

  listen(listener: () => void): () => void {
    if (this.pending) {
      this.pending = false;
      queueMicrotask(listener);
    }
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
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
    plugin.run({ name, statement, ...bridgeValues(args) });
  const select = async (statement: string, args: (SqlValue | undefined)[]) =>
    readRows(await plugin.query({ name, statement, ...bridgeValues(args) }));
  const changes = async ({ sql, args }: Statement) => (await run(sql, args)).changes;
  return {
    execute: async (sql, args = []) => {
      await run(sql, args);
    },
    query: async (table, page) => {
      const { sql, args } = statements.selectPageStatement(table, page);
      return select(sql, args);
    },
    insert: async (table, values, conflict) => {
      const { sql, args } = statements.insertStatement(table, values, conflict);
      const result = await run(sql, args);
      // 0 when the statement changed nothing (a conflict it ignored).
      return result.changes === 0 ? 0 : insertedId(result);
    },
    update: async (table, values, where, whereArgs, conflict) =>
      changes(statements.updateStatement(table, values, where, whereArgs, conflict)),
    delete: async (table, where, whereArgs) => changes(statements.deleteStatement(table, where, whereArgs)),
    select: (sql, args = []) => select(sql, args),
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
