import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { bytesToBase64 } from '../files/base64';
import type { AppDatabasePlugin, BridgeValue } from './appDatabasePlugin';
import { earlierPluginFileName, NativeSqlite } from './native';
import type { Database } from './types';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Db = InstanceType<Sqlite3['oo1']['DB']>;

/**
 * The plugin's JavaScript interface over real SQLite (the wasm build, files in its memory file system
 * under /tmp): each name is one file of the databases directory that outlives the adapter, as the
 * device's files outlive a run of the app.
 */
class FakeAppDatabase implements AppDatabasePlugin {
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

let plugin: FakeAppDatabase;
let sqlite3: Sqlite3;

const deviceFiles = vi.hoisted(() => ({
  readFile: vi.fn(async (_options: { path: string }): Promise<{ data: string }> => {
    throw new Error('no file');
  }),
}));

vi.mock('@capacitor/filesystem', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/filesystem')>()),
  Filesystem: deviceFiles,
}));

beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
  plugin = new FakeAppDatabase(sqlite3);
});

beforeEach(() => {
  plugin.reset();
});

const CREATE = 'CREATE TABLE ExText(id INTEGER PRIMARY KEY AUTOINCREMENT,title TEXT ,des TEXT ,date TEXT);';

async function openLibrary(
  sqlite = new NativeSqlite(plugin),
  onCreate = vi.fn((db: Database) => db.execute(CREATE)),
) {
  const dir = await sqlite.getDatabasesPath();
  const db = await sqlite.openDatabase(`${dir}${sqlite.pathSeparator}ExTexts.db`, { version: 1, onCreate });
  return { sqlite, db, onCreate };
}

const row = (id: number | null, title: string) => ({
  id,
  title,
  des: `text of ${title}`,
  date: '2024-05-01 24:15',
});

describe('NativeSqlite', () => {
  it('creates a new file once, stamps its version, and shares one connection per path', async () => {
    const { sqlite, db, onCreate } = await openLibrary();
    const again = await sqlite.openDatabase('/databases/ExTexts.db', { version: 1, onCreate });
    expect(again).toBe(db);
    expect(onCreate).toHaveBeenCalledTimes(1);
    // The file has exactly the name asked for.
    expect([...plugin.files]).toEqual(['ExTexts.db']);
    expect(plugin.statements.map((s) => s.sql)).toEqual([
      'PRAGMA user_version',
      'BEGIN IMMEDIATE',
      CREATE,
      'PRAGMA user_version = 1',
      'COMMIT',
    ]);

    plugin.relaunch();
    const next = await openLibrary();
    expect(next.onCreate).not.toHaveBeenCalled();
    await expect(next.db.query('ExText')).resolves.toEqual([]);
  });

  it('leaves no half-made file when the create step fails, and creates it on the next open', async () => {
    plugin.failNext = 'CREATE TABLE';
    const sqlite = new NativeSqlite(plugin);
    await expect(openLibrary(sqlite)).rejects.toThrow('failed');
    expect(plugin.statements.at(-1)?.sql).toBe('ROLLBACK');
    const { db, onCreate } = await openLibrary(sqlite);
    expect(onCreate).toHaveBeenCalledTimes(1);
    await expect(db.query('ExText')).resolves.toEqual([]);
  });

  it('inserts with new ids, replaces a row with the same id, and lists rows in id order', async () => {
    const { db } = await openLibrary();
    await expect(db.insert('ExText', row(null, 'one'), 'replace')).resolves.toBe(1);
    await expect(db.insert('ExText', row(null, 'two'), 'replace')).resolves.toBe(2);
    await expect(db.insert('ExText', row(1, 'one again'), 'replace')).resolves.toBe(1);
    await expect(db.query('ExText')).resolves.toEqual([row(1, 'one again'), row(2, 'two')]);
    expect(plugin.statements.at(-2)?.sql).toBe(
      'INSERT OR REPLACE INTO "ExText" ("id","title","des","date") VALUES (?,?,?,?)',
    );
  });

  it('passes every value as a bound argument, never in the statement', async () => {
    const { db } = await openLibrary();
    const hostile = "x'); DROP TABLE ExText; --";
    await db.insert('ExText', row(null, hostile), 'replace');
    await expect(db.update('ExText', row(1, hostile), 'id=?', [1], 'replace')).resolves.toBe(1);
    await expect(db.delete('ExText', 'id=?', [hostile])).resolves.toBe(0);
    const writes = plugin.statements.filter((s) => /^(INSERT|UPDATE|DELETE)/.test(s.sql));
    expect(writes.map((s) => s.sql)).toEqual([
      'INSERT OR REPLACE INTO "ExText" ("id","title","des","date") VALUES (?,?,?,?)',
      'UPDATE OR REPLACE "ExText" SET "id" = ?, "title" = ?, "des" = ?, "date" = ? WHERE id=?',
      'DELETE FROM "ExText" WHERE id=?',
    ]);
    expect(writes[1]?.values).toEqual([1, hostile, `text of ${hostile}`, '2024-05-01 24:15', 1]);
    await expect(db.query('ExText')).resolves.toEqual([row(1, hostile)]);
  });

  it('updates and deletes by where clause, answering the rows changed', async () => {
    const { db } = await openLibrary();
    await db.insert('ExText', row(null, 'one'));
    await db.insert('ExText', row(null, 'two'));
    await expect(db.update('ExText', { title: 'renamed' }, 'id=?', [2])).resolves.toBe(1);
    await expect(db.update('ExText', { title: 'nobody' }, 'id=?', [9])).resolves.toBe(0);
    await expect(db.delete('ExText', 'id=?', [1])).resolves.toBe(1);
    await expect(db.query('ExText')).resolves.toEqual([{ ...row(2, 'two'), title: 'renamed' }]);
  });

  it('answers 0 for an insert that a conflict rule skipped', async () => {
    const { db } = await openLibrary();
    await db.insert('ExText', row(1, 'one'));
    await expect(db.insert('ExText', row(1, 'clash'), 'ignore')).resolves.toBe(0);
  });

  it.each([
    ['a table name that is not a plain name', (db: Database) => db.query('ExText; DROP TABLE ExText')],
    ['a binary value', (db: Database) => db.insert('ExText', { title: new Uint8Array([1]) })],
    ['an integer beyond the safe range', (db: Database) => db.insert('ExText', { id: 2n ** 60n })],
  ])('refuses %s', async (_case, act) => {
    const { db } = await openLibrary();
    await expect(act(db)).rejects.toThrow();
  });

  it('opens only files of the databases directory', async () => {
    const sqlite = new NativeSqlite(plugin);
    const options = { version: 1, onCreate: async () => {} };
    await expect(sqlite.openDatabase('/elsewhere/ExTexts.db', options)).rejects.toThrow('/databases');
    await expect(sqlite.openDatabase('/databases/a/b.db', options)).rejects.toThrow('/databases');
  });
});

describe('NativeSqlite and the file of the earlier plugin', () => {
  const EARLIER = 'ExTextsSQLite.db';
  const seedEarlier = () =>
    plugin.seed(
      EARLIER,
      `${CREATE} INSERT INTO ExText VALUES (3, 'three', 'text of three', '2024-01-02 10:00'),
        (7, 'seven', 'it''s seven', '2024-01-03 24:05'); PRAGMA user_version = 1;`,
    );

  it.each([
    ['ExTexts.db', 'ExTextsSQLite.db'],
    ['ExTexts', 'ExTextsSQLite.db'],
    ['notes.v2.db', 'notes.v2SQLite.db'],
  ])('knows that the plugin kept %s as %s', (name, file) => {
    expect(earlierPluginFileName(name)).toBe(file);
  });

  it('moves its rows in once, ids and all, and sets the file aside', async () => {
    seedEarlier();
    const { db, onCreate } = await openLibrary();
    expect(onCreate).toHaveBeenCalledTimes(1);
    await expect(db.query('ExText')).resolves.toEqual([
      { id: 3, title: 'three', des: 'text of three', date: '2024-01-02 10:00' },
      { id: 7, title: 'seven', des: "it's seven", date: '2024-01-03 24:05' },
    ]);
    await expect(db.insert('ExText', row(null, 'next'))).resolves.toBe(8);
    expect(plugin.files).toEqual(new Set(['ExTexts.db', `${EARLIER}.moved`]));
    const attach = plugin.statements.find((s) => s.sql.startsWith('ATTACH'));
    expect(attach).toEqual({ sql: 'ATTACH DATABASE ? AS earlier', values: [`/tmp/${EARLIER}`] });

    // A later run, even with the earlier file back, moves nothing again.
    plugin.relaunch();
    plugin.files.add(EARLIER);
    const next = await openLibrary();
    expect(next.onCreate).not.toHaveBeenCalled();
    await expect(next.db.query('ExText')).resolves.toHaveLength(3);
    expect(plugin.statements.some((s) => s.sql.startsWith('ATTACH'))).toBe(false);
  });

  it('keeps the earlier file and tries again when the move fails', async () => {
    seedEarlier();
    plugin.failNext = 'INSERT INTO main';
    await expect(openLibrary()).rejects.toThrow('failed');
    expect(plugin.files.has(EARLIER)).toBe(true);

    plugin.relaunch();
    const { db } = await openLibrary();
    await expect(db.query('ExText')).resolves.toHaveLength(2);
    expect(plugin.files.has(EARLIER)).toBe(false);
  });

  it('creates an empty library when there is no earlier file', async () => {
    const { db } = await openLibrary();
    await expect(db.query('ExText')).resolves.toEqual([]);
    expect(plugin.statements.some((s) => s.sql.startsWith('ATTACH'))).toBe(false);
  });
});

describe('NativeSqlite selects and batches', () => {
  it('selects with bound arguments', async () => {
    const { db } = await openLibrary();
    await db.insert('ExText', row(null, 'one'));
    await db.insert('ExText', row(null, "it's two"));
    await expect(db.select('SELECT id FROM ExText WHERE title = ?', ["it's two"])).resolves.toEqual([
      { id: 2 },
    ]);
    expect(plugin.statements.at(-1)).toEqual({
      sql: 'SELECT id FROM ExText WHERE title = ?',
      values: ["it's two"],
    });
  });

  it('runs a batch in one transaction: every statement, or none when one fails', async () => {
    const { db } = await openLibrary();
    const insert = (title: string) => ({
      sql: 'INSERT INTO ExText (title, des, date) VALUES (?, ?, ?)',
      args: [title, 'x', 'd'],
    });
    await expect(db.batch([insert('a'), insert('b')])).resolves.toEqual([1, 1]);
    // The second statement fails after the first has run.
    plugin.failNext = '(des, title, date)';
    const second = { sql: 'INSERT INTO ExText (des, title, date) VALUES (?, ?, ?)', args: ['x', 'd', 'd'] };
    await expect(db.batch([insert('c'), second])).rejects.toThrow('failed');
    expect(plugin.statements.at(-1)?.sql).toBe('ROLLBACK');
    const titles = (await db.query('ExText')).map((r) => r['title']);
    expect(titles).toEqual(['a', 'b']);
  });
});

describe('NativeSqlite export', () => {
  it('reads the stored file of exactly its name, after folding in any write-ahead log', async () => {
    const { sqlite, db } = await openLibrary();
    await db.insert('ExText', row(null, 'kept'));
    deviceFiles.readFile.mockImplementation(async ({ path }) => {
      expect(path).toBe('file:///tmp/ExTexts.db');
      const file = new sqlite3.oo1.DB('/tmp/ExTexts.db', 'r');
      const bytes = sqlite3.capi.sqlite3_js_db_export(file);
      file.close();
      return { data: bytesToBase64(bytes) };
    });
    const bytes = await sqlite.exportDatabase('/databases/ExTexts.db');
    expect(new TextDecoder().decode(bytes.subarray(0, 15))).toBe('SQLite format 3');
    expect(plugin.statements.map((s) => s.sql)).toContain('PRAGMA wal_checkpoint(TRUNCATE)');
    const copy = new sqlite3.oo1.DB(':memory:', 'c');
    const p = sqlite3.wasm.allocFromTypedArray(bytes);
    copy.checkRc(sqlite3.capi.sqlite3_deserialize(copy, 'main', p, bytes.length, bytes.length, 1));
    expect(copy.selectValues('SELECT title FROM ExText')).toEqual(['kept']);
    copy.close();
  });

  it('refuses a database that does not exist', async () => {
    await expect(new NativeSqlite(plugin).exportDatabase('/databases/Other.db')).rejects.toThrow(
      'does not exist',
    );
  });
});
