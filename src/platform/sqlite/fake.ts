import type { Database, SqliteAccess } from './types';

/** Replaced by an in-memory SQLite for store tests; fails loudly where a test did not ask for a database. */
export class NoDatabase implements SqliteAccess {
  readonly pathSeparator = '/';
  async getDatabasesPath(): Promise<string> {
    return '/databases';
  }
  async openDatabase(): Promise<Database> {
    throw new Error('This test platform has no database; pass one to createFakePlatform.');
  }
}
