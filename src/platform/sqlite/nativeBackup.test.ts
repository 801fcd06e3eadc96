import { bytesToBase64 } from '../files/base64';
import { NativeSqlite } from './native';
import { openLibrary, plugin, sqlite3, row, withFakeAppDatabase } from './testAppDatabase';

const deviceFiles = vi.hoisted(() => ({
  readFile: vi.fn(async (_options: { path: string }): Promise<{ data: string }> => {
    throw new Error('no file');
  }),
}));

vi.mock('@capacitor/filesystem', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/filesystem')>()),
  Filesystem: deviceFiles,
}));

withFakeAppDatabase();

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
