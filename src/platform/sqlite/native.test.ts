/*
 * Runs `NativeSqlite` against a fake plugin that records its statements and files, so the tests
 * can check both the answers and the SQL that crossed the bridge. The first group covers opening,
 * reading and writing, with ids past the safe integers. The second covers taking over the file an
 * earlier plugin left: moved once, or set aside with a single notice. `plugin.relaunch()` marks
 * the start of a new app run in these tests, after which a library is opened anew.
 */
import { earlierPluginFileName, NativeSqlite } from './native';
import { CREATE, openLibrary, plugin, row, withFakeAppDatabase } from './testAppDatabase';
import type { Database } from './types';

withFakeAppDatabase();

/**
 * A timer callback runs after the pending microtasks, so a notice queued in a promise has arrived
 * by the time this resolves.
 */
const flushMicrotasks = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('NativeSqlite', () => {
  it('creates a new file once, stamps its version, and shares one connection per path', async () => {
    const { sqlite, db, onCreate } = await openLibrary();
    const again = await sqlite.openDatabase('/databases/ExTexts.db', { version: 1, onCreate });
    expect(again).toBe(db);
    expect(onCreate).toHaveBeenCalledTimes(1);
    // The file has exactly the name asked for.
    expect([...plugin.files]).toEqual(['ExTexts.db']);
    // The version is read first to tell a new file from a made one. The table and the version
    // stamp share one transaction, so a file can never have version 1 without its table.
    expect(plugin.statements.map((s) => s.sql)).toEqual([
      'PRAGMA user_version',
      'BEGIN IMMEDIATE',
      CREATE,
      'PRAGMA user_version = 1',
      'COMMIT',
    ]);

    plugin.relaunch();
    // The file now carries version 1, so the create step is skipped.
    const next = await openLibrary();
    expect(next.onCreate).not.toHaveBeenCalled();
    await expect(next.db.query('ExText')).resolves.toEqual([]);
  });

  it('leaves no half-made file when the create step fails, and creates it on the next open', async () => {
    // The failure hits after `BEGIN IMMEDIATE`, so there is an open transaction that must be
    // rolled back.
    plugin.failNext = 'CREATE TABLE';
    const sqlite = new NativeSqlite(plugin);
    await expect(openLibrary(sqlite)).rejects.toThrow('failed');
    expect(plugin.statements.at(-1)?.sql).toBe('ROLLBACK');
    // The same `NativeSqlite` is used on purpose: if it kept the rejected open for this path, the
    // second open would fail too.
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
    // The last statement is the one `query` just ran, so the insert is the one before it.
    expect(plugin.statements.at(-2)?.sql).toBe(
      'INSERT OR REPLACE INTO "ExText" ("id","title","des","date") VALUES (?,?,?,?)',
    );
  });

  it('passes every value as a bound argument, never in the statement', async () => {
    const { db } = await openLibrary();
    // The quote and bracket would end a literal and start a second statement if the value were
    // ever pasted into the SQL.
    const hostile = "x'); DROP TABLE ExText; --";
    await db.insert('ExText', row(null, hostile), 'replace');
    await expect(db.update('ExText', row(1, hostile), 'id=?', [1], 'replace')).resolves.toBe(1);
    // Bound as a text value, the whole string is compared with the ids and matches none, so 0 rows
    // go.
    await expect(db.delete('ExText', 'id=?', [hostile])).resolves.toBe(0);
    const writes = plugin.statements.filter((s) => /^(INSERT|UPDATE|DELETE)/.test(s.sql));
    expect(writes.map((s) => s.sql)).toEqual([
      'INSERT OR REPLACE INTO "ExText" ("id","title","des","date") VALUES (?,?,?,?)',
      'UPDATE OR REPLACE "ExText" SET "id" = ?, "title" = ?, "des" = ?, "date" = ? WHERE id=?',
      'DELETE FROM "ExText" WHERE id=?',
    ]);
    // Values for SET come first, in column order, and the WHERE arguments last: the leading 1 is
    // the new id, the closing 1 the id looked for.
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
    // SQLite's last insert id is still 1 from the row before, so answering that would pass the
    // skipped row off as inserted.
    await expect(db.insert('ExText', row(1, 'clash'), 'ignore')).resolves.toBe(0);
  });

  // The two integers lie one step outside SQLite's range, which runs from -(2^63) to 2^63 - 1; the
  // next table has the limits themselves, which must work.
  it.each([
    ['a table name that is not a plain name', (db: Database) => db.query('ExText; DROP TABLE ExText')],
    ['a binary value', (db: Database) => db.insert('ExText', { title: new Uint8Array([1]) })],
    ['an integer beyond 64 bits', (db: Database) => db.insert('ExText', { id: 2n ** 63n })],
    ['an integer below 64 bits', (db: Database) => db.delete('ExText', 'id=?', [-(2n ** 63n) - 1n])],
  ])('refuses %s', async (_case, act) => {
    // Opening succeeds first, so the rejection below can come from `act` alone.
    const { db } = await openLibrary();
    await expect(act(db)).rejects.toThrow();
  });

  // 2^53 + 1 is the first integer a JavaScript number cannot hold: it would round to 2^53, and an
  // update or delete would then miss the row.
  it.each([
    ['the largest id SQLite holds', 2n ** 63n - 1n],
    ['the smallest id SQLite holds', -(2n ** 63n)],
    ['an id just past the safe integers', 2n ** 53n + 1n],
  ])('keeps %s exact: inserted, listed, updated, deleted', async (_case, id) => {
    const { db } = await openLibrary();
    // A second row shows the sort order, and that the update and delete below touch no row but the
    // wide one.
    await db.insert('ExText', row(5, 'five'));
    await expect(db.insert('ExText', { ...row(null, 'wide'), id })).resolves.toBe(id);
    // The id crossed the bridge as text, bound as an integer: SQLite holds an integer, not text.
    await expect(db.select('SELECT typeof(id) AS kind, id FROM ExText WHERE id = ?', [id])).resolves.toEqual([
      { kind: 'integer', id },
    ]);
    // Listed in id order, with the id exact.
    const wide = { ...row(null, 'wide'), id };
    // The smallest id is negative and sorts before 5; the other two sort after it.
    await expect(db.query('ExText')).resolves.toEqual(
      id < 0 ? [wide, row(5, 'five')] : [row(5, 'five'), wide],
    );
    await expect(db.update('ExText', { title: 'renamed' }, 'id=?', [id])).resolves.toBe(1);
    await expect(db.select('SELECT title FROM ExText WHERE id = ?', [id])).resolves.toEqual([
      { title: 'renamed' },
    ]);
    await expect(db.delete('ExText', 'id=?', [id])).resolves.toBe(1);
    await expect(db.query('ExText')).resolves.toEqual([row(5, 'five')]);
  });

  it('reports exactly the id of a row added after one past the safe integers', async () => {
    const { db } = await openLibrary();
    // 2^53 itself is exact as a number, but the id SQLite gives next, one higher, is not, so the
    // answer has to be a bigint.
    await db.insert('ExText', row(2 ** 53, 'wide'));
    await expect(db.insert('ExText', row(null, 'next'))).resolves.toBe(2n ** 53n + 1n);
    await expect(db.select('SELECT id FROM ExText WHERE title = ?', ['next'])).resolves.toEqual([
      { id: 2n ** 53n + 1n },
    ]);
  });

  it('reads the id of a plugin of an earlier build, which answers a JSON number only', async () => {
    const { db } = await openLibrary();
    // Bound before the spy takes its place; calling `plugin.run` inside the mock would call the
    // mock again without end.
    const run = plugin.run.bind(plugin);
    vi.spyOn(plugin, 'run').mockImplementation(async (options) => {
      // Passes on just these two fields, so the id must be read from `lastId` when nothing more
      // exact comes with it.
      const { changes, lastId } = await run(options);
      return { changes, lastId };
    });
    await expect(db.insert('ExText', row(null, 'one'))).resolves.toBe(1);
  });

  it('opens only files of the databases directory', async () => {
    const sqlite = new NativeSqlite(plugin);
    const options = { version: 1, onCreate: async () => {} };
    await expect(sqlite.openDatabase('/elsewhere/ExTexts.db', options)).rejects.toThrow('/databases');
    // A path below a subdirectory is refused as well: the file must lie directly in the directory.
    await expect(sqlite.openDatabase('/databases/a/b.db', options)).rejects.toThrow('/databases');
  });
});

describe('NativeSqlite and the file of the earlier plugin', () => {
  const EARLIER = 'ExTextsSQLite.db';
  // Ids 3 and 7 leave gaps, so rows that were renumbered on the way would show up as 1 and 2.
  const seedEarlier = () =>
    plugin.seed(
      EARLIER,
      `${CREATE} INSERT INTO ExText VALUES (3, 'three', 'text of three', '2024-01-02 10:00'),
        (7, 'seven', 'it''s seven', '2024-01-03 24:05'); PRAGMA user_version = 1;`,
    );

  // A closing `.db` is taken off before `SQLite.db` is added, so `ExTexts` and `ExTexts.db` lead
  // to the same file. Other dots stay, as in `notes.v2`.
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
    // The app's own create step still makes the table; the earlier rows are then copied into it.
    expect(onCreate).toHaveBeenCalledTimes(1);
    await expect(db.query('ExText')).resolves.toEqual([
      { id: 3, title: 'three', des: 'text of three', date: '2024-01-02 10:00' },
      { id: 7, title: 'seven', des: "it's seven", date: '2024-01-03 24:05' },
    ]);
    // One past the highest id moved, 7, so new rows cannot collide with the old ones.
    await expect(db.insert('ExText', row(null, 'next'))).resolves.toBe(8);
    expect(plugin.files).toEqual(new Set(['ExTexts.db', `${EARLIER}.moved`]));
    // The path is bound as an argument like any other value, so no character in it needs quoting.
    const attach = plugin.statements.find((s) => s.sql.startsWith('ATTACH'));
    expect(attach).toEqual({ sql: 'ATTACH DATABASE ? AS earlier', values: [`/tmp/${EARLIER}`] });

    // A later run, even with the earlier file back, moves nothing again.
    plugin.relaunch();
    // Puts the earlier name back in the plugin's list, as if the file had returned. The version in
    // the app's own file decides, not the presence of this one.
    plugin.files.add(EARLIER);
    const next = await openLibrary();
    expect(next.onCreate).not.toHaveBeenCalled();
    // Two rows moved and one inserted; a second move would have added to them or failed on their
    // ids.
    await expect(next.db.query('ExText')).resolves.toHaveLength(3);
    expect(plugin.statements.some((s) => s.sql.startsWith('ATTACH'))).toBe(false);
  });

  it('moves from the documents directory, where the earlier plugin kept its files on iOS', async () => {
    plugin.seed(
      EARLIER,
      `${CREATE} INSERT INTO ExText VALUES (3, 'three', 'text of three', '2024-01-02 10:00');`,
      'documents',
    );
    const { db } = await openLibrary();
    await expect(db.query('ExText')).resolves.toHaveLength(1);
    expect(plugin.statements.find((s) => s.sql.startsWith('ATTACH'))?.values).toEqual([
      `/home/web_user/${EARLIER}`,
    ]);
    expect(plugin.documents).toEqual(new Set([`${EARLIER}.moved`]));
  });

  it('moves the columns by name, whatever their order in the earlier file', async () => {
    // Here `date` comes first and `id` last, with a column the app does not know. Copying by
    // position would put dates into `id`; naming the columns on both sides avoids that and leaves
    // `extra` behind.
    plugin.seed(
      EARLIER,
      `CREATE TABLE ExText(date TEXT, des TEXT, extra TEXT, title TEXT, id INTEGER PRIMARY KEY);
       INSERT INTO ExText VALUES ('2024-01-02 10:00', 'text of three', 'x', 'three', 3);`,
    );
    const { db } = await openLibrary();
    await expect(db.query('ExText')).resolves.toEqual([
      { id: 3, title: 'three', des: 'text of three', date: '2024-01-02 10:00' },
    ]);
    expect(plugin.statements.find((s) => s.sql.startsWith('INSERT INTO main'))?.sql).toBe(
      'INSERT INTO main."ExText" ("id", "title", "des", "date") SELECT "id", "title", "des", "date" FROM earlier."ExText"',
    );
  });

  // Each case gives what goes wrong, how to bring it about, and the name the earlier file ends up
  // with. In the last one the search itself fails, so nothing is renamed.
  it.each<[string, () => void, string]>([
    ['the earlier file cannot be attached', () => (plugin.failNext = 'ATTACH'), `${EARLIER}.unmoved`],
    ['its rows cannot be copied', () => (plugin.failNext = 'INSERT INTO main'), `${EARLIER}.unmoved`],
    [
      'the earlier file is no database',
      () => {
        // Takes the good file seeded by the test off the list and puts plain text under the same
        // name.
        plugin.files.delete(EARLIER);
        plugin.seedBytes(EARLIER, new TextEncoder().encode('not a database, only some text '.repeat(40)));
      },
      `${EARLIER}.unmoved`,
    ],
    ['the earlier file cannot be looked for', () => (plugin.earlierFails = new Error('denied')), EARLIER],
  ])(
    'opens an empty library when %s, sets the file aside and says so once',
    async (_case, breakIt, leftAs) => {
      // Must come before `breakIt`, since one case replaces the seeded file.
      seedEarlier();
      breakIt();
      const sqlite = new NativeSqlite(plugin);
      const notice = vi.fn();
      sqlite.onEarlierLibraryNotMoved(notice);
      const { db } = await openLibrary(sqlite);
      await expect(db.query('ExText')).resolves.toEqual([]);
      // Id 1 shows that no row of the failed move stayed behind: with 3 and 7 in the table it
      // would be 8.
      await expect(db.insert('ExText', row(null, 'new'))).resolves.toBe(1);
      expect(plugin.files).toEqual(new Set(['ExTexts.db', leftAs]));
      expect(notice).toHaveBeenCalledTimes(1);

      // The empty library was stamped with its version, so the next run neither tries the move
      // again nor repeats the notice, and the row added meanwhile is kept.
      plugin.relaunch();
      const later = new NativeSqlite(plugin);
      const laterNotice = vi.fn();
      later.onEarlierLibraryNotMoved(laterNotice);
      const next = await openLibrary(later);
      await expect(next.db.query('ExText')).resolves.toEqual([row(1, 'new')]);
      expect(next.onCreate).not.toHaveBeenCalled();
      expect(plugin.statements.some((s) => s.sql.startsWith('ATTACH'))).toBe(false);
      expect(laterNotice).not.toHaveBeenCalled();
    },
  );

  it('tells a listener that comes after the failed move, once', async () => {
    seedEarlier();
    plugin.failNext = 'INSERT INTO main';
    const sqlite = new NativeSqlite(plugin);
    await openLibrary(sqlite);
    const first = vi.fn();
    const second = vi.fn();
    // The first listener uses up the waiting notice, so the second, added right after it, must
    // hear nothing.
    sqlite.onEarlierLibraryNotMoved(first);
    sqlite.onEarlierLibraryNotMoved(second);
    // Without this wait the check that `second` was not called could pass merely because its call
    // had not come yet.
    await flushMicrotasks();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
  });

  // Unlike a failed move, which leaves an empty library, a failed create step rejects the open.
  // The earlier file must keep its name then, or the next run would not find it.
  it("fails the open when the app's own create step fails, keeping the earlier file for the next", async () => {
    seedEarlier();
    const failing = vi.fn(async () => {
      throw new Error('create failed');
    });
    await expect(openLibrary(new NativeSqlite(plugin), failing)).rejects.toThrow('create failed');
    expect(plugin.files.has(EARLIER)).toBe(true);

    plugin.relaunch();
    const { db } = await openLibrary();
    // Both earlier rows arrive on the second attempt, so the failed one cost nothing.
    await expect(db.query('ExText')).resolves.toHaveLength(2);
    expect(plugin.files.has(`${EARLIER}.moved`)).toBe(true);
  });

  it('creates an empty library when there is no earlier file', async () => {
    const { db } = await openLibrary();
    await expect(db.query('ExText')).resolves.toEqual([]);
    // With no earlier file, nothing may be attached: SQLite would create a missing file on ATTACH
    // by default.
    expect(plugin.statements.some((s) => s.sql.startsWith('ATTACH'))).toBe(false);
  });
});
