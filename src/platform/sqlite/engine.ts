// The SQL work of the access layer, shared by the browser's worker and the in-memory store of the tests.
// Statements come from `statements.ts`; every value travels as a bound argument.
import type { Database as Oo1Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import {
  deleteStatement,
  insertStatement,
  quoteIdentifier,
  selectPageStatement,
  updateStatement,
  userVersionStatement,
  type Statement,
} from './statements';
import { foldText } from './fold';
import { GramIndex, type GramRowId } from './gramIndex';
import { pageArgs, type ConflictAlgorithm, type Row, type RowPage, type SqlValue } from './types';

export { foldText };

/** A column name taken from the schema, quoted whatever it holds. */
function quoteName(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}

/** SQLite's rule for a declared column type that gives text affinity. */
function hasTextAffinity(declared: string): boolean {
  const type = declared.toUpperCase();
  return !type.includes('INT') && /CHAR|CLOB|TEXT/.test(type);
}

function quoteText(text: string): string {
  return `'${text.replaceAll("'", "''")}'`;
}

/** Row ids are 64-bit: those inside the safe range come back as plain numbers, the others as bigints. */
function toId(value: bigint | number): number | bigint {
  const n = Number(value);
  return Number.isSafeInteger(n) ? n : BigInt(value);
}

/**
 * One open connection with the operations of the access layer, run synchronously. Besides `fold`, it
 * offers the functions of a letter index held in this connection's memory (see `gramIndex.ts`), for
 * statements sent directly only (never from a trigger or view of a file):
 * - `gramsReset()` empties it;
 * - `gramsApply(id, text)`: row `id` holds `text` now (null: it is gone);
 * - `gramsMatch(query, stale)`: the ids of the rows holding `query` (one or two letters), comma-separated
 *   in ascending order, or null when the index cannot tell or `stale` is true (changes not applied yet);
 * - `gramsStats()`: its size and memory, as JSON.
 */
export class SqlConnection {
  private readonly grams = new GramIndex();

  constructor(
    private readonly sqlite3: Sqlite3Static,
    readonly db: Oo1Database,
  ) {
    db.createFunction({
      name: 'fold',
      arity: 1,
      deterministic: true,
      xFunc: (_ctx: number, value) => (typeof value === 'string' ? foldText(value) : value),
    });
    db.createFunction({
      name: 'gramsReset',
      arity: 0,
      directOnly: true,
      xFunc: () => {
        this.grams.reset();
        return null;
      },
    });
    db.createFunction({
      name: 'gramsApply',
      arity: 2,
      directOnly: true,
      xFunc: (_ctx: number, id, text) => {
        if (typeof id !== 'number' && typeof id !== 'bigint') return 0;
        this.grams.apply(id as GramRowId, typeof text === 'string' ? text : null);
        return 1;
      },
    });
    db.createFunction({
      name: 'gramsMatch',
      arity: 2,
      directOnly: true,
      xFunc: (_ctx: number, query, stale) =>
        typeof query !== 'string' || Boolean(stale) ? null : this.grams.match(query),
    });
    db.createFunction({
      name: 'gramsStats',
      arity: 0,
      directOnly: true,
      xFunc: () => JSON.stringify(this.grams.stats()),
    });
  }

  /**
   * A database file handed over as bytes (an import), opened read-only in memory, apart from every
   * stored database. Throws when the bytes are not a database SQLite can open.
   */
  static fromBytes(sqlite3: Sqlite3Static, bytes: Uint8Array): SqlConnection {
    const db = new sqlite3.oo1.DB(':memory:', 'c');
    try {
      const pointer = sqlite3.wasm.allocFromTypedArray(bytes);
      const { capi } = sqlite3;
      const rc = capi.sqlite3_deserialize(
        db,
        'main',
        pointer,
        bytes.byteLength,
        bytes.byteLength,
        capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_READONLY,
      );
      db.checkRc(rc);
      return new SqlConnection(sqlite3, db);
    } catch (error) {
      db.close();
      throw error;
    }
  }

  userVersion(): number {
    return Number(this.db.selectValue('PRAGMA user_version') ?? 0);
  }

  /** Starts the create step: it either completes with its version stamped, or leaves no trace. */
  beginCreate(): void {
    this.db.exec('BEGIN IMMEDIATE');
  }

  commitCreate(version: number): void {
    this.db.exec(userVersionStatement(version));
    this.db.exec('COMMIT');
  }

  rollbackCreate(): void {
    if (!this.db.isOpen() || this.sqlite3.capi.sqlite3_get_autocommit(this.db) !== 0) return;
    this.db.exec('ROLLBACK');
  }

  execute(sql: string, args: SqlValue[] = []): void {
    this.db.exec({ sql, bind: args.length ? args : undefined });
  }

  private run({ sql, args }: Statement): number {
    this.execute(sql, args);
    return this.db.changes();
  }

  query(table: string, page?: RowPage): Row[] {
    const json = this.queryJson(table, page);
    return json === null ? this.queryRows(table, page) : (JSON.parse(json) as Row[]);
  }

  /** Every row (of `page`), read value by value; exact for every type, but slow for large tables. */
  queryRows(table: string, page?: RowPage): Row[] {
    const { sql, args } = selectPageStatement(table, page);
    return this.db.selectObjects(sql, args) as Row[];
  }

  /**
   * Every row as one JSON text, built by SQLite itself in one scan: several times faster to read and to
   * hand to the page than row objects. Null when some value would not survive JSON exactly (a blob, a
   * real, an integer beyond the safe range); the caller then reads the rows one by one.
   */
  queryJson(table: string, page?: RowPage): string | null {
    const bounds = pageArgs(page);
    const t = quoteIdentifier(table);
    const columns = this.db.selectObjects('SELECT name, type FROM pragma_table_info(?)', [table]) as {
      name: string;
      type: string;
    }[];
    if (columns.length === 0) throw new Error(`no such table: ${table}`);
    // Blobs never reach the JSON functions (which would fail, or read them as binary JSON); any blob
    // sends the caller to the row-by-row read.
    const object = columns
      .map(
        (c) => `${quoteText(c.name)}, iif(typeof(${quoteName(c.name)}) = 'blob', NULL, ${quoteName(c.name)})`,
      )
      .join(', ');
    // Text columns hold only text, null or blobs; other columns may hold anything.
    const checks = columns.map((c) => {
      const name = quoteName(c.name);
      return hasTextAffinity(c.type)
        ? `typeof(${name}) = 'blob'`
        : `typeof(${name}) IN ('real', 'blob') OR (typeof(${name}) = 'integer' AND abs(${name}) > 9007199254740991)`;
    });
    const row = this.db.selectArray(
      `SELECT json_group_array(json_object(${object})), coalesce(max(${checks.join(' OR ')}), 0) FROM (SELECT * FROM ${t} LIMIT ? OFFSET ?)`,
      bounds,
    );
    const [json, inexactCount] = row ?? [];
    return typeof json === 'string' && Number(inexactCount) === 0 ? json : null;
  }

  insert(table: string, values: Row, conflict?: ConflictAlgorithm): number | bigint {
    if (this.run(insertStatement(table, values, conflict)) === 0) return 0;
    return toId(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db));
  }

  update(
    table: string,
    values: Row,
    where: string,
    whereArgs: SqlValue[],
    conflict?: ConflictAlgorithm,
  ): number {
    return this.run(updateStatement(table, values, where, whereArgs, conflict));
  }

  delete(table: string, where: string, whereArgs: SqlValue[]): number {
    return this.run(deleteStatement(table, where, whereArgs));
  }

  select(sql: string, args: SqlValue[] = []): Row[] {
    return this.db.selectObjects(sql, args.length ? args : undefined) as Row[];
  }

  /** Runs the statements in one transaction: either all take effect or none. Answers each one's changes. */
  batch(statements: readonly { sql: string; args?: SqlValue[] }[]): number[] {
    const changes: number[] = [];
    this.db.exec('BEGIN IMMEDIATE');
    try {
      for (const { sql, args } of statements) {
        this.db.exec({ sql, bind: args?.length ? args : undefined });
        changes.push(this.db.changes());
      }
      this.db.exec('COMMIT');
    } catch (error) {
      if (this.sqlite3.capi.sqlite3_get_autocommit(this.db) === 0) this.db.exec('ROLLBACK');
      throw error;
    }
    return changes;
  }

  integrityCheck(): string[] {
    return this.db.selectValues('PRAGMA integrity_check').map(String);
  }
}
