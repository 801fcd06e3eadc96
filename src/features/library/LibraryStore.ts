import { ExText, toTextId, type TextId } from '../../models/ExText';
import {
  DatabaseUnavailableError,
  type Database,
  type DatabaseCopy,
  type Row,
  type RowPage,
  type SqliteAccess,
} from '../../platform/sqlite/types';
import { searchIds, searchIndex, searchMatches, type SearchMatches } from './searchIndex';

export const DATABASE_NAME = 'ExTexts.db';
export const DATABASE_VERSION = 1;
export const TABLE = 'ExText';
/** The one schema the library has ever had; stored files depend on it exactly. */
export const CREATE_TABLE =
  'CREATE TABLE ExText(id INTEGER PRIMARY KEY AUTOINCREMENT,title TEXT ,des TEXT ,date TEXT);';

/**
 * The library database. Holds no state: the access layer keeps one shared connection per path, and the
 * search's folded texts live in that connection.
 */
export class LibraryStore {
  constructor(private readonly sqlite: SqliteAccess) {}

  async database(): Promise<Database> {
    return this.sqlite.openDatabase(await this.path(), {
      version: DATABASE_VERSION,
      onCreate: (db) => db.execute(CREATE_TABLE),
    });
  }

  /** All saved texts in row order (oldest first), or none when the library is empty. */
  getAllTexts(): Promise<ExText[] | undefined> {
    return this.getTexts();
  }

  /** The saved texts of `page` in row order, or none when there are none there. */
  async getTexts(page?: RowPage): Promise<ExText[] | undefined> {
    const db = await this.database();
    const rows = await db.query(TABLE, page);
    if (rows.length === 0) return undefined;
    const texts = new Array<ExText>(rows.length);
    for (let i = 0; i < rows.length; i++) texts[i] = ExText.fromJson(rows[i]!);
    return texts;
  }

  /**
   * Inserts the text, replacing the row with the same id if there is one; returns the row id. Fails with
   * `LibraryIdsExhaustedError` once a row has held the largest id SQLite can give.
   */
  async addText(text: ExText): Promise<TextId> {
    const db = await this.database();
    try {
      return await db.insert(TABLE, text.tojson(), 'replace');
    } catch (error) {
      // SQLite reports the ids run out as a full disk; the disk is most likely fine.
      if (REPORTED_FULL.test(describe(error)) && (await idsExhausted(db)))
        throw new LibraryIdsExhaustedError();
      throw error;
    }
  }

  async updateText(text: ExText): Promise<number> {
    const db = await this.database();
    return db.update(TABLE, text.tojson(), 'id=?', [text.id ?? null], 'replace');
  }

  async deleteText(text: ExText): Promise<number> {
    const db = await this.database();
    return db.delete(TABLE, 'id=?', [text.id ?? null]);
  }

  /** The path of the library file, as the access layer names it. */
  private async path(): Promise<string> {
    const directory = await this.sqlite.getDatabasesPath();
    return `${directory}${this.sqlite.pathSeparator}${DATABASE_NAME}`;
  }

  /** Whether the row `id` still holds exactly `des` (a text saved before, not changed or deleted since). */
  async holdsText(id: TextId, des: string): Promise<boolean> {
    const db = await this.database();
    const rows = await db.select(`SELECT 1 AS found FROM ${TABLE} WHERE id = ? AND des = ?`, [id, des]);
    return rows.length > 0;
  }

  /**
   * The ids of the texts whose title or text holds `query`, whatever the case and accents. An empty
   * query matches every row.
   */
  async searchTextIds(query: string): Promise<Set<TextId>> {
    const db = await this.database();
    const needle = query.trim();
    if (needle === '') {
      const rows = await db.select(`SELECT CAST(group_concat(id) AS TEXT) AS ids FROM ${TABLE}`);
      return new Set(
        String(rows[0]?.['ids'] ?? '')
          .split(',')
          .flatMap((id) => toTextId(id) ?? []),
      );
    }
    return searchIds(db, needle);
  }

  /**
   * The rows whose title or text holds `query` (trimmed, not empty), as `searchMatches` answers them;
   * `within` an earlier answer to narrow.
   */
  async searchMatches(query: string, within?: SearchMatches): Promise<SearchMatches> {
    return searchMatches(await this.database(), query, within);
  }

  /** Folds the texts for searching ahead of the first keystroke (it takes a moment with many rows). */
  async prepareSearch(): Promise<void> {
    await searchIndex(await this.database());
  }

  /** The library file as stored: a plain SQLite file that `sqlite3` opens. */
  async exportLibrary(): Promise<Uint8Array> {
    if (!this.sqlite.exportDatabase) throw new LibraryFileError('unsupported');
    // Opening first creates an empty library, so that there is always a file to hand out.
    await this.database();
    return this.sqlite.exportDatabase(await this.path());
  }

  /**
   * Adds the rows of a library file to this library, in one transaction, skipping those already present
   * (same title, text and date). A file that is not a sound library of this schema is refused with a
   * `LibraryFileError` before anything changes.
   */
  async importLibrary(bytes: Uint8Array): Promise<{ added: number; skipped: number }> {
    if (!this.sqlite.openCopy) throw new LibraryFileError('unsupported');
    if (!hasSqliteHeader(bytes)) throw new LibraryFileError('not-sqlite');
    let copy: DatabaseCopy;
    try {
      copy = await this.sqlite.openCopy(asRollbackJournalFile(bytes));
    } catch {
      throw new LibraryFileError('damaged');
    }
    let incoming: ImportedRow[];
    try {
      incoming = await readLibraryFile(copy);
    } finally {
      await copy.close().catch(() => {});
    }
    const db = await this.database();
    const present = new Set(
      (await db.select(`SELECT title, des, date FROM ${TABLE}`)).map((row) =>
        rowKey([row['title'] ?? null, row['des'] ?? null, row['date'] ?? null] as ImportedRow),
      ),
    );
    const added = incoming.filter((row) => !present.has(rowKey(row)));
    if (added.length > 0)
      await db.batch(
        added.map((args) => ({ sql: `INSERT INTO ${TABLE} (title, des, date) VALUES (?, ?, ?)`, args })),
      );
    return { added: added.length, skipped: incoming.length - added.length };
  }
}

/**
 * The library cannot give a new text an id: AUTOINCREMENT never hands out an id again, and one row has
 * held the largest (2^63 - 1). Rows kept and edits to them still work.
 */
export class LibraryIdsExhaustedError extends Error {
  constructor() {
    super('The library has given out every row id');
    this.name = 'LibraryIdsExhaustedError';
  }
}

const REPORTED_FULL = /SQLITE_FULL|disk is full/i;
const LARGEST_ID = '9223372036854775807';

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name} ${error.message}` : String(error);
}

async function idsExhausted(db: Database): Promise<boolean> {
  const rows = await db
    .select(
      `SELECT 1 AS exhausted WHERE EXISTS (SELECT 1 FROM sqlite_sequence WHERE name = ? AND seq = ${LARGEST_ID})
        OR EXISTS (SELECT 1 FROM ${TABLE} WHERE id = ${LARGEST_ID})`,
      [TABLE],
    )
    .catch(() => []);
  return rows.length > 0;
}

/** Why a file cannot be imported (or the library exported) here. */
export class LibraryFileError extends Error {
  constructor(readonly reason: 'not-sqlite' | 'damaged' | 'other-schema' | 'unsupported' | 'too-slow') {
    super(`Library file refused: ${reason}`);
    this.name = 'LibraryFileError';
  }
}

type ImportedRow = [title: string | null, des: string | null, date: string | null];

const SQLITE_HEADER = 'SQLite format 3\0';
const COLUMNS = [
  ['id', 'INTEGER'],
  ['title', 'TEXT'],
  ['des', 'TEXT'],
  ['date', 'TEXT'],
] as const;

/**
 * A file of a database in write-ahead-log mode, read as a plain one (a copy with header bytes 18 and 19,
 * the write and read versions, set to 1): the log is not part of the file, and the engine would not
 * open it from bytes otherwise.
 */
function asRollbackJournalFile(bytes: Uint8Array): Uint8Array {
  if (bytes[18] !== 2 && bytes[19] !== 2) return bytes;
  const copy = bytes.slice();
  copy[18] = 1;
  copy[19] = 1;
  return copy;
}

const utf8 = new TextDecoder();

function hasSqliteHeader(bytes: Uint8Array): boolean {
  // A database file is at least one 512-byte page with the 100-byte header.
  if (bytes.byteLength < 512) return false;
  for (let i = 0; i < SQLITE_HEADER.length; i++) if (bytes[i] !== SQLITE_HEADER.charCodeAt(i)) return false;
  return true;
}

/** Checks the copy (sound, version 1, the one table with its columns) and reads its rows in id order. */
async function readLibraryFile(copy: DatabaseCopy): Promise<ImportedRow[]> {
  let check: Row[];
  try {
    check = await copy.select('PRAGMA integrity_check');
  } catch (error) {
    // The check outlived its limit (a CHECK constraint can cost any time per row): its worker is gone.
    if (error instanceof DatabaseUnavailableError) throw new LibraryFileError('too-slow');
    throw new LibraryFileError('damaged');
  }
  if (check.length !== 1 || Object.values(check[0] ?? {})[0] !== 'ok') throw new LibraryFileError('damaged');
  const version = await copy.select('PRAGMA user_version');
  if (Number(version[0]?.['user_version']) !== DATABASE_VERSION) throw new LibraryFileError('other-schema');
  // A view of that name would run its own query on every read: only a table is taken.
  const kind = await copy.select('SELECT type FROM sqlite_master WHERE name = ?', [TABLE]);
  if (kind.length !== 1 || kind[0]?.['type'] !== 'table') throw new LibraryFileError('other-schema');
  const columns = await copy.select('SELECT name, type FROM pragma_table_info(?) ORDER BY cid', [TABLE]);
  const sameColumns =
    columns.length === COLUMNS.length &&
    COLUMNS.every(
      ([name, type], i) =>
        columns[i]?.['name'] === name && String(columns[i]?.['type']).toUpperCase() === type,
    );
  if (!sameColumns) throw new LibraryFileError('other-schema');
  const rows = await copy.select(`SELECT title, des, date FROM ${TABLE} ORDER BY id`);
  return rows.map((row) => {
    const values = [row['title'], row['des'], row['date']].map((value) => {
      if (value === null || value === undefined || typeof value === 'string') return value ?? null;
      // A number or a blob in a text column is kept as its text, as the list reads it.
      if (typeof value === 'number' || typeof value === 'bigint') return String(value);
      if (value instanceof Uint8Array) return utf8.decode(value);
      throw new LibraryFileError('other-schema');
    });
    return values as ImportedRow;
  });
}

function rowKey(row: ImportedRow): string {
  return JSON.stringify(row);
}

/** A text's library title: its first words, about 40 letters cut at a word, and ".txt". */
export function titleForText(text: string, maxLetters = 40): string {
  // The list shows a title up to its first "."; points inside the words would cut it short.
  const words = text.replace(/\./g, ' ').replace(/\s+/g, ' ').trim();
  const segments = Array.from(new Intl.Segmenter(undefined, { granularity: 'word' }).segment(words));
  let title = '';
  for (const s of segments) {
    const next = title + s.segment;
    if ([...next].length > maxLetters) break;
    title = next;
  }
  // A first word longer than the limit is cut inside it.
  if (title.trim() === '') title = [...words].slice(0, maxLetters).join('');
  title = title.replace(/[\s\p{P}]+$/u, '') || title.trim();
  return `${title || 'text'}.txt`;
}
