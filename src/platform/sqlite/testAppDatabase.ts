// Test support for the device database adapter (not a test itself).
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { AppDatabasePlugin, BridgeStatement, BridgeValue } from './appDatabasePlugin';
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
  /** Where the earlier plugin kept its files on iOS unless configured otherwise. */
  readonly documentsDirectory = '/home/web_user';
  /** Names of the files that exist in the databases directory, and in the documents directory. */
  readonly files = new Set<string>();
  readonly documents = new Set<string>();
  /** When set, looking for the earlier file fails with it. */
  earlierFails: Error | null = null;
  private readonly used = new Set<string>();
  private readonly usedPaths = new Set<string>();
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

  /** A file as an earlier build left it, in the databases directory or in the documents directory. */
  seed(name: string, sql: string, where: 'databases' | 'documents' = 'databases'): void {
    const directory = where === 'databases' ? this.directory : this.documentsDirectory;
    const db = new this.sqlite3.oo1.DB(`${directory}/${name}`, 'c');
    db.exec(sql);
    db.close();
    (where === 'databases' ? this.files : this.documents).add(name);
    this.usedPaths.add(`${directory}/${name}`);
  }
  /** A file of bytes that are no database. */
  seedBytes(name: string, bytes: Uint8Array): void {
    this.sqlite3.capi.sqlite3_js_posix_create_file(`${this.directory}/${name}`, bytes);
    this.files.add(name);
    this.usedPaths.add(`${this.directory}/${name}`);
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
    // Seeded files (of any bytes) are made empty again; an empty file is a new database.
    for (const path of this.usedPaths)
      this.sqlite3.capi.sqlite3_js_posix_create_file(path, new Uint8Array(0));
    for (const name of this.used) {
      if (this.usedPaths.has(`${this.directory}/${name}`)) continue;
      const db = new this.sqlite3.oo1.DB(`${this.directory}/${name}`, 'c');
      const tables = db.selectValues(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
      );
      for (const table of tables) db.exec(`DROP TABLE "${String(table)}"`);
      db.exec('PRAGMA user_version = 0');
      db.close();
    }
    this.files.clear();
    this.documents.clear();
    this.failNext = null;
    this.earlierFails = null;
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
  async run(options: BridgeStatement): ReturnType<AppDatabasePlugin['run']> {
    const { name, statement, values, bind } = received(options);
    this.record(statement, values);
    const db = this.db(name);
    db.exec({ sql: statement, bind });
    const lastId = db.selectValue('SELECT last_insert_rowid()') as number | bigint;
    // As the plugins answer: the id as a JSON number and, exact, as decimal text.
    return overBridge({ changes: Number(db.changes()), lastId: Number(lastId), lastIdText: String(lastId) });
  }
  async query(options: BridgeStatement) {
    const { name, statement, values, bind } = received(options);
    this.record(statement, values);
    const rows = this.db(name).exec({
      sql: statement,
      bind,
      rowMode: 'object',
      returnValue: 'resultRows',
    }) as Record<string, unknown>[];
    // The engine gives integers past the safe range as bigints: the plugins send them as text, and say where.
    const wideIntegers: [number, string][] = [];
    rows.forEach((row, place) => {
      for (const [column, value] of Object.entries(row)) {
        if (typeof value !== 'bigint') continue;
        row[column] = String(value);
        wideIntegers.push([place, column]);
      }
    });
    const answer = { rows: rows as Record<string, BridgeValue>[] };
    return overBridge(wideIntegers.length ? { ...answer, wideIntegers } : answer);
  }
  async earlierFile({ name }: { name: string }) {
    if (this.earlierFails) throw this.earlierFails;
    if (this.files.has(name)) return { path: `${this.directory}/${name}` };
    return { path: this.documents.has(name) ? `${this.documentsDirectory}/${name}` : null };
  }
  async setAsideEarlier({ name, suffix }: { name: string; suffix: 'moved' | 'unmoved' }) {
    const place = this.files.has(name) ? this.files : this.documents.has(name) ? this.documents : null;
    if (!place || this.connections.has(name)) throw new Error(`Cannot set ${name} aside`);
    place.delete(name);
    place.add(`${name}.${suffix}`);
  }
}

/** What crosses the bridge is JSON both ways: a bigint cannot cross, and throws here as on a device. */
function overBridge<T>(message: T): T {
  return JSON.parse(JSON.stringify(message)) as T;
}

/** A statement as the plugins take it: the values listed in `integers` are bound as 64-bit integers. */
function received(options: BridgeStatement) {
  const { name, statement, values, integers = [] } = overBridge(options);
  const bind = values.map((value, place) => (integers.includes(place) ? BigInt(String(value)) : value));
  return { name, statement, values, bind: bind.length ? bind : undefined };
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
