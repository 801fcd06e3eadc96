import { ExText } from '../models/ExText';
import type { Database, RowPage, SqliteAccess } from '../platform/sqlite/types';

export const DATABASE_NAME = 'ExTexts.db';
export const DATABASE_VERSION = 1;
export const TABLE = 'ExText';
/** The one schema the library has ever had; stored files depend on it exactly. */
export const CREATE_TABLE =
  'CREATE TABLE ExText(id INTEGER PRIMARY KEY AUTOINCREMENT,title TEXT ,des TEXT ,date TEXT);';

/** The library database. Holds no state: the access layer keeps one shared connection per path. */
export class LibraryStore {
  constructor(private readonly sqlite: SqliteAccess) {}

  async database(): Promise<Database> {
    const directory = await this.sqlite.getDatabasesPath();
    return this.sqlite.openDatabase(`${directory}${this.sqlite.pathSeparator}${DATABASE_NAME}`, {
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

  /** Inserts the text, replacing the row with the same id if there is one; returns the row id. */
  async addText(text: ExText): Promise<number> {
    const db = await this.database();
    return db.insert(TABLE, text.tojson(), 'replace');
  }

  async updateText(text: ExText): Promise<number> {
    const db = await this.database();
    return db.update(TABLE, text.tojson(), 'id=?', [text.id ?? null], 'replace');
  }

  async deleteText(text: ExText): Promise<number> {
    const db = await this.database();
    return db.delete(TABLE, 'id=?', [text.id ?? null]);
  }
}
