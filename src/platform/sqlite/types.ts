export type SqlValue = string | number | bigint | null | Uint8Array;
export type Row = Record<string, SqlValue>;
export type ConflictAlgorithm = 'replace' | 'abort' | 'ignore';
/** A slice of a table's rows in row order: `limit` rows (all when absent) after the first `offset`. */
export interface RowPage {
  limit?: number;
  offset?: number;
}

/** The page's numbers as bound arguments of `LIMIT ? OFFSET ?` (-1: no limit); bad numbers are refused. */
export function pageArgs(page: RowPage = {}): [number, number] {
  const { limit = -1, offset = 0 } = page;
  const whole = (n: number) => Number.isSafeInteger(n) && n >= 0;
  if (!(limit === -1 || whole(limit)) || !whole(offset))
    throw new RangeError(`Bad page: ${limit}, ${offset}`);
  return [limit, offset];
}

/** The SQLite access layer. */
export interface SqliteAccess {
  getDatabasesPath(): Promise<string>;
  readonly pathSeparator: string;
  /**
   * Opens the database at `path` read-write; one shared connection per path. When the file is new,
   * `onCreate` runs once and the schema version becomes `version`.
   */
  openDatabase(
    path: string,
    options: { version: number; onCreate: (db: Database) => Promise<void> },
  ): Promise<Database>;
  /**
   * Where the database can be held by another tab: calls `listener` once it can be used here. Returns
   * the unsubscribe function.
   */
  onAvailable?(listener: () => void): () => void;
  /**
   * Loads the engine ahead of its first use, without opening a database or claiming it for this tab,
   * so that the first open does not wait for it. Failures are left to that open to report.
   */
  warmUp?(): Promise<void>;
  /**
   * Calls `listener` once when the library of an earlier build could not be moved into this one (its file
   * was set aside and an empty library opened), also when that happened before it listened. Phones only.
   */
  onEarlierLibraryNotMoved?(listener: () => void): () => void;
  /** The stored file of the database at `path`, byte for byte (a backup). Absent where files stay private. */
  exportDatabase?(path: string): Promise<Uint8Array>;
  /**
   * Opens a database file handed over as bytes, read-only and apart from every stored database, to look
   * into it before anything is taken from it. Fails when SQLite cannot open the bytes.
   */
  openCopy?(bytes: Uint8Array): Promise<DatabaseCopy>;
}

/** A read-only database held in memory; `close` frees it. */
export interface DatabaseCopy {
  select(sql: string, args?: SqlValue[]): Promise<Row[]>;
  close(): Promise<void>;
}

/** Statements take bound arguments only; values never become part of the statement text. */
export interface Database {
  execute(sql: string, args?: SqlValue[]): Promise<void>;
  /** The table's rows in row order, or only `page` of them. */
  query(table: string, page?: RowPage): Promise<Row[]>;
  /** The new row's id (a bigint past the safe integers), or 0 when a conflict left the row out. */
  insert(table: string, values: Row, conflict?: ConflictAlgorithm): Promise<number | bigint>;
  update(
    table: string,
    values: Row,
    where: string,
    whereArgs: SqlValue[],
    conflict?: ConflictAlgorithm,
  ): Promise<number>;
  delete(table: string, where: string, whereArgs: SqlValue[]): Promise<number>;
  /** A select with bound arguments. Connections offer `fold(text)`: the text lower-cased, the accents of Latin letters removed. */
  select(sql: string, args?: SqlValue[]): Promise<Row[]>;
  /** The statements in one transaction: all take effect or none. Answers each one's count of changed rows. */
  batch(statements: readonly { sql: string; args?: SqlValue[] }[]): Promise<number[]>;
}

/** Raised when the library database cannot be used in this tab (for instance, it is open in another one). */
export class DatabaseUnavailableError extends Error {
  constructor(
    /** `storage-cleared`: the stored files went away while the library was open (the site's data cleared). */
    readonly reason: 'open-in-another-tab' | 'storage-unavailable' | 'engine-unavailable' | 'storage-cleared',
    message: string,
  ) {
    super(message);
    this.name = 'DatabaseUnavailableError';
  }
}
