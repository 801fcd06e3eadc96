import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { bytesToBase64 } from '../files/base64';
import { NativeSqlite } from './native';
import type { Database } from './types';

/**
 * The plugin's JavaScript interface over real SQLite (the wasm build, in memory): each database name is
 * one "file" that outlives the adapter, as the device's files outlive a run of the app.
 */
const plugin = vi.hoisted(() => {
  type Db = import('@sqlite.org/sqlite-wasm').Database;
  class FakeCapacitorSQLite {
    createDb: (() => Db) | null = null;
    readonly files = new Map<string, Db>();
    /** Connections the native side holds, by "RW_name". */
    readonly connections = new Set<string>();
    readonly statements: { sql: string; values: unknown[] }[] = [];
    failNext: string | null = null;

    private db(database: string | undefined): Db {
      const db = this.files.get(String(database));
      if (!db || !this.connections.has(`RW_${database}`))
        throw new Error(`No available connection for ${database}`);
      return db;
    }
    private record(sql: string, values: unknown[] = []): void {
      this.statements.push({ sql, values });
      if (this.failNext && sql.includes(this.failNext)) {
        this.failNext = null;
        throw new Error(`Run: ${sql} failed`);
      }
    }

    async checkConnectionsConsistency({
      dbNames = [],
      openModes = [],
    }: {
      dbNames?: string[];
      openModes?: string[];
    }) {
      const known = new Set(dbNames.map((name, i) => `${openModes[i]}_${name}`));
      const consistent =
        known.size === this.connections.size && [...known].every((c) => this.connections.has(c));
      if (!consistent) this.connections.clear();
      return { result: consistent };
    }
    async createConnection({ database }: { database?: string }) {
      const key = `RW_${database}`;
      if (this.connections.has(key)) throw new Error(`Connection ${database} already exists`);
      this.connections.add(key);
      if (!this.files.has(String(database))) this.files.set(String(database), this.createDb!());
    }
    async isDBOpen({ database }: { database?: string }) {
      return { result: this.connections.has(`RW_${database}`) && this.opened.has(String(database)) };
    }
    readonly opened = new Set<string>();
    async open({ database }: { database?: string }) {
      this.db(database);
      this.opened.add(String(database));
    }
    async query({
      database,
      statement = '',
      values = [],
    }: {
      database?: string;
      statement?: string;
      values?: unknown[];
    }) {
      this.record(statement, values);
      const rows = this.db(database).exec({
        sql: statement,
        bind: values.length ? (values as never) : undefined,
        rowMode: 'object',
        returnValue: 'resultRows',
      });
      return { values: rows as unknown[] };
    }
    async run({
      database,
      statement = '',
      values = [],
    }: {
      database?: string;
      statement?: string;
      values?: unknown[];
    }) {
      this.record(statement, values);
      const db = this.db(database);
      db.exec({ sql: statement, bind: values.length ? (values as never) : undefined });
      return {
        changes: { changes: db.changes(), lastId: Number(db.selectValue('SELECT last_insert_rowid()')) },
      };
    }
    async execute({ database, statements = '' }: { database?: string; statements?: string }) {
      this.record(statements);
      const db = this.db(database);
      db.exec({ sql: statements });
      return { changes: { changes: db.changes() } };
    }
    async beginTransaction({ database }: { database?: string }) {
      this.record('BEGIN');
      this.db(database).exec({ sql: 'BEGIN' });
      return { changes: { changes: 0 } };
    }
    async commitTransaction({ database }: { database?: string }) {
      this.record('COMMIT');
      this.db(database).exec({ sql: 'COMMIT' });
      return { changes: { changes: 0 } };
    }
    async rollbackTransaction({ database }: { database?: string }) {
      this.record('ROLLBACK');
      this.db(database).exec({ sql: 'ROLLBACK' });
      return { changes: { changes: 0 } };
    }
    async getUrl({ database }: { database?: string }) {
      this.db(database);
      return { url: `file:///data/app/databases/${database}SQLite.db` };
    }
    /** A new run of the app: the native side forgets its connections, the files stay. */
    relaunch(): void {
      this.connections.clear();
      this.opened.clear();
      this.statements.length = 0;
    }
  }
  return new FakeCapacitorSQLite();
});

const deviceFiles = vi.hoisted(() => ({
  readFile: vi.fn(async (_options: { path: string }): Promise<{ data: string }> => {
    throw new Error('no file');
  }),
}));

vi.mock('@capacitor/filesystem', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/filesystem')>()),
  Filesystem: deviceFiles,
}));

vi.mock('@capacitor-community/sqlite', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor-community/sqlite')>()),
  CapacitorSQLite: plugin,
}));

const CREATE = 'CREATE TABLE ExText(id INTEGER PRIMARY KEY AUTOINCREMENT,title TEXT ,des TEXT ,date TEXT);';

let filesModule: Awaited<ReturnType<typeof sqlite3InitModule>>;

beforeAll(async () => {
  const sqlite3 = await sqlite3InitModule();
  filesModule = sqlite3;
  plugin.createDb = () => new sqlite3.oo1.DB(':memory:', 'c');
});

beforeEach(() => {
  plugin.files.clear();
  plugin.relaunch();
});

async function openLibrary(
  sqlite = new NativeSqlite(),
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
    expect(plugin.files.has('ExTexts')).toBe(true);
    expect(plugin.statements.map((s) => s.sql)).toEqual([
      'PRAGMA user_version',
      'BEGIN',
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
    const sqlite = new NativeSqlite();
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
    const sqlite = new NativeSqlite();
    const options = { version: 1, onCreate: async () => {} };
    await expect(sqlite.openDatabase('/elsewhere/ExTexts.db', options)).rejects.toThrow('/databases');
    await expect(sqlite.openDatabase('/databases/a/b.db', options)).rejects.toThrow('/databases');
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
  it('reads the stored file where the plugin keeps it, after folding in any write-ahead log', async () => {
    const { sqlite, db } = await openLibrary();
    await db.insert('ExText', row(null, 'kept'));
    const sqlite3 = filesModule;
    deviceFiles.readFile.mockImplementation(async ({ path }) => {
      expect(path).toBe('file:///data/app/databases/ExTextsSQLite.db');
      const bytes = sqlite3.capi.sqlite3_js_db_export(plugin.files.get('ExTexts')!);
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

  it('refuses a database that was never opened', async () => {
    await expect(new NativeSqlite().exportDatabase('/databases/Other.db')).rejects.toThrow('not been opened');
  });
});
