import type { ExText } from '../models/text';
import type { SqliteAccess } from '../platform/sqlite/types';

/** The library database. Holds no state: the access layer keeps one shared connection per path. */
export class DatabaseHelper {
  constructor(private readonly sqlite: SqliteAccess) {}

  async getallText(): Promise<ExText[] | undefined> {
    void this.sqlite;
    throw new Error('getallText is not built yet');
  }
  async addtext(_text: ExText): Promise<number> {
    throw new Error('addtext is not built yet');
  }
  async updateText(_text: ExText): Promise<number> {
    throw new Error('updateText is not built yet');
  }
  async deleteText(_text: ExText): Promise<number> {
    throw new Error('deleteText is not built yet');
  }
}
