// Test support for the device database adapter (not a test itself).
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { AppDatabasePlugin, BridgeValue } from './appDatabasePlugin';
import { NativeSqlite } from './native';
import type { Database } from './types';

export type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Db = InstanceType<Sqlite3['oo1']['DB']>;

/**
 * The plugin's JavaScript interface over real SQLite (the wasm build, files in its memory file system
 * under /tmp): each name is one file of the databases directory that outlives the adapter, as the
 * device's files outlive a run of the app.
 */
export class FakeAppDatabase implements AppDatabasePlugin {
  readonly directory = '/tmp';
  /** Names of the files that exist. */
  readonly files = new Set<string>();
  private readonly used = new Set<string>();
  private readonly connections = new Map<string, Db>();
  readonly statements: { sql: string; values: unknown[] }[] = [];
  failNext: string | null = null;

  constructor(private readonly sqlite3: Sqlite3) {}

  private db(name: string): Db {
    const db = this.connections.get(name);
    if (!db) throw new Error(`${name} is not open`);
    return db;
  }

  private record(sql: string, values: unknown[]): void {
    this.statements.push({ sql, values });
    if (this.failNext && sql.includes(this.failNext)) {
      this.failNext = null;
      throw new Error(`Run: ${sql} failed`);
    }
  }

  /** A file as an earlier build left it. */
  seed(name: string, sql: string): void {
    const db = new this.sqlite3.oo1.DB(`${this.directory}/${name}`, 'c');
    db.exec(sql);
    db.close();
    this.files.add(name);
    this.used.add(name);
  }

  /** A new run of the app: connections close, the files stay. */
  relaunch(): void {
    for (const db of this.connections.values()) db.close();
    this.connections.clear();
    this.statements.length = 0;
  }

  /** Empties every file used so far (the memory file system cannot delete them). */
  reset(): void {
    this.relaunch();
    for (const name of this.used) {
      const db = new this.sqlite3.oo1.DB(`${this.directory}/${name}`, 'c');
      const tables = db.selectValues(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
      );
      for (const table of tables) db.exec(`DROP TABLE "${String(table)}"`);
      db.exec('PRAGMA user_version = 0');
      db.close();
    }
    this.files.clear();
    this.failNext = null;
  }

  async databasesPath() {
    return { path: this.directory };
  }
  async exists({ name }: { name: string }) {
    return { exists: this.files.has(name) };
  }
  async open({ name }: { name: string }) {
    if (this.connections.has(name)) return;
    this.connections.set(name, new this.sqlite3.oo1.DB(`${this.directory}/${name}`, 'c'));
    this.files.add(name);
    this.used.add(name);
  }
  async close({ name }: { name: string }) {
    this.connections.get(name)?.close();
    this.connections.delete(name);
  }
  async run({ name, statement, values }: { name: string; statement: string; values: BridgeValue[] }) {
    this.record(statement, values);
    const db = this.db(name);
    db.exec({ sql: statement, bind: values.length ? values : undefined });
    return { changes: db.changes(), lastId: Number(db.selectValue('SELECT last_insert_rowid()')) };
  }
  async query({ name, statement, values }: { name: string; statement: string; values: BridgeValue[] }) {
    this.record(statement, values);
    const rows = this.db(name).exec({
      sql: statement,
      bind: values.length ? values : undefined,
      rowMode: 'object',
      returnValue: 'resultRows',
    });
    return { rows: rows as Record<string, BridgeValue>[] };
  }
  async rename({ name, to }: { name: string; to: string }) {
    if (this.connections.has(name) || !this.files.has(name)) throw new Error(`Cannot rename ${name}`);
    this.files.delete(name);
    this.files.add(to);
  }
}

// Live bindings: every test file that calls `withFakeAppDatabase` sees the current plugin.
export let plugin: FakeAppDatabase;
export let sqlite3: Sqlite3;

/** A plugin over real SQLite for the file's tests, its files emptied before each test. */
export function withFakeAppDatabase(): void {
  beforeAll(async () => {
    sqlite3 = await sqlite3InitModule();
    plugin = new FakeAppDatabase(sqlite3);
  });

  beforeEach(() => {
    plugin.reset();
  });
}

export const CREATE =
  'CREATE TABLE ExText(id INTEGER PRIMARY KEY AUTOINCREMENT,title TEXT ,des TEXT ,date TEXT);';

export async function openLibrary(
  sqlite = new NativeSqlite(plugin),
  onCreate = vi.fn((db: Database) => db.execute(CREATE)),
) {
  const dir = await sqlite.getDatabasesPath();
  const db = await sqlite.openDatabase(`${dir}${sqlite.pathSeparator}ExTexts.db`, { version: 1, onCreate });
  return { sqlite, db, onCreate };
}

export const row = (id: number | null, title: string) => ({
  id,
  title,
  des: `text of ${title}`,
  date: '2024-05-01 24:15',
});
