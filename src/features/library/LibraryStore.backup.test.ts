/*
 * Checks that a library can leave as a database file and come back without loss, and that an
 * import which fails leaves the stored rows as they were. Source files come either from a second
 * library's export or from fileOf, which builds odd or wrong ones with SQL. The file goes through
 * importLibrary, and the result is then read from the raw connection behind the store, so the
 * checks do not lean on the store's own reading.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { ExText } from '../../models/ExText';
import { MemorySqlite } from '../../platform/sqlite/memory';
import { DatabaseUnavailableError } from '../../platform/sqlite/types';
import { CREATE_TABLE, LibraryFileError, LibraryStore } from './LibraryStore';

/**
 * Must be the path under which the store opens its database, since rows() and the failing trigger
 * below reach the store's data through it.
 */
const PATH = '/databases/ExTexts.db';

/**
 * Returns the engine together with the store, so that a test can look at the tables behind the
 * store or change how the engine behaves.
 */
async function libraryWith(texts: [title: string, des: string][]) {
  const sqlite = new MemorySqlite();
  const store = new LibraryStore(sqlite);
  await store.database();
  for (const [title, des] of texts) await store.addText(new ExText(undefined, title, des, ''));
  return { sqlite, store };
}

/**
 * Each row is an array in the order id, title, des, date; the tests below pick columns by
 * position, such as r[2] for the text and r[3] for the date.
 */
async function rows(sqlite: MemorySqlite) {
  return (await sqlite.connection(PATH)).db.selectArrays(
    'SELECT id, title, des, date FROM ExText ORDER BY id',
  );
}

/** A database file made by hand: `setup` runs on a fresh database before it is exported. */
async function fileOf(setup: string): Promise<Uint8Array> {
  const sqlite3 = await sqlite3InitModule();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  db.exec(setup);
  // Must come before the close: the database lives in memory only and is gone afterwards.
  const bytes = sqlite3.capi.sqlite3_js_db_export(db);
  db.close();
  return bytes;
}

describe('library export', () => {
  it('hands out the stored file: schema version 1, the exact table, every row', async () => {
    const { store } = await libraryWith([
      ['a.pdf', 'Alpha'],
      ['b.txt', 'Beta'],
    ]);
    const bytes = await store.exportLibrary();
    const sqlite3 = await sqlite3InitModule();
    const db = new sqlite3.oo1.DB(':memory:', 'c');
    // SQLite reads from the WebAssembly heap, so the bytes are copied there and passed on as a
    // pointer.
    const p = sqlite3.wasm.allocFromTypedArray(bytes);
    db.checkRc(
      sqlite3.capi.sqlite3_deserialize(db, 'main', p, bytes.length, bytes.length, 1 /* free on close */),
    );
    expect(db.selectValue('PRAGMA user_version')).toBe(1);
    // SQLite stores the statement without its closing semicolon, so one is added before comparing
    // it with CREATE_TABLE.
    expect(db.selectValue("SELECT sql || ';' FROM sqlite_master WHERE name = 'ExText'")).toBe(CREATE_TABLE);
    expect(db.selectValues('SELECT des FROM ExText ORDER BY id')).toEqual(['Alpha', 'Beta']);
    // No trace of the search index: it lives in the connection only.
    await store.searchTextIds('alpha');
    const again = await store.exportLibrary();
    const copy = await new MemorySqlite().openCopy(again);
    expect((await copy.select("SELECT name FROM sqlite_master WHERE type != 'table'")).length).toBe(0);
    db.close();
  });
});

describe('library import', () => {
  it('adds every row of a backup to an empty library, in order, keeping their dates', async () => {
    const source = await libraryWith([
      ['a.pdf', 'Alpha'],
      ['b.txt', 'Beta'],
      ['b.txt', 'Beta'],
    ]);
    // Ids are left out of the comparison, so the target may number the rows itself.
    const expected = (await rows(source.sqlite)).map(([, title, des, date]) => [title, des, date]);
    const target = await libraryWith([]);
    // Two of the three rows share title and text; both must arrive, so the count is 3 and not 2.
    expect(await target.store.importLibrary(await source.store.exportLibrary())).toEqual({
      added: 3,
      skipped: 0,
    });
    expect((await rows(target.sqlite)).map(([, ...rest]) => rest)).toEqual(expected);
  });

  it('keeps the rows already there and skips the ones with the same title, text and date', async () => {
    const source = await libraryWith([
      ['a.pdf', 'Alpha'],
      ['new.txt', 'Gamma'],
    ]);
    const target = await libraryWith([['mine.txt', 'Mine']]);
    await target.store.importLibrary(await source.store.exportLibrary());
    // Taken after the first import, so that the second one is measured against a library that
    // already holds both rows.
    const before = await rows(target.sqlite);
    // The same backup again: nothing new.
    expect(await target.store.importLibrary(await source.store.exportLibrary())).toEqual({
      added: 0,
      skipped: 2,
    });
    expect(await rows(target.sqlite)).toEqual(before);
    expect(before.map((r) => r[2])).toEqual(['Mine', 'Alpha', 'Gamma']);
  });

  it('takes a text with a changed date as a new row', async () => {
    // Built with SQL because the dates must be exact: the two rows differ in nothing else.
    const file = await fileOf(
      `${CREATE_TABLE} PRAGMA user_version = 1;
       INSERT INTO ExText (title, des, date) VALUES ('a.txt', 'Alpha', '2024-05-01 24:15'), ('a.txt', 'Alpha', '2024-05-02 10:00');`,
    );
    const target = await libraryWith([]);
    await target.store.importLibrary(file);
    // Both rows are skipped only if the first import stored both, each with its own date.
    expect(await target.store.importLibrary(file)).toEqual({ added: 0, skipped: 2 });
    // The hour 24 in the first date stays as written; the date is carried over as text.
    expect((await rows(target.sqlite)).map((r) => r[3])).toEqual(['2024-05-01 24:15', '2024-05-02 10:00']);
  });

  it('imports a library of 10,000 rows in one go', async () => {
    const file = await fileOf(
      `${CREATE_TABLE} PRAGMA user_version = 1;
       WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 10000)
       INSERT INTO ExText (title, des, date) SELECT 't' || i || '.txt', 'text ' || i, '2024-01-01 10:00' FROM n;`,
    );
    const target = await libraryWith([['mine.txt', 'Mine']]);
    expect(await target.store.importLibrary(file)).toEqual({ added: 10000, skipped: 0 });
    const all = await target.store.getAllTexts();
    expect(all).toHaveLength(10001);
    // The row already there has index 0, so the 10,000 imported ones fill indexes 1 to 10,000 and
    // the last is "text 10000".
    expect(all?.[10000]?.des).toBe('text 10000');
  });

  // Each entry holds a name for the test, a function that makes the file, and the reason expected.
  // Functions are used so that a file is built only when its test runs.
  const refused: [string, () => Promise<Uint8Array>, LibraryFileError['reason']][] = [
    [
      'a text file',
      async () => new TextEncoder().encode('title,des\nnot,a database\n'.repeat(40)),
      'not-sqlite',
    ],
    ['an empty file', async () => new Uint8Array(0), 'not-sqlite'],
    [
      'a damaged library',
      async () => {
        const bytes = await (await libraryWith([['a.txt', 'Alpha '.repeat(200)]])).store.exportLibrary();
        // Scribble over the header of the table's page (page 2); the page size is in the file header.
        const pageSize = (bytes[16]! << 8) | bytes[17]!;
        // With pages of 4,096 bytes this overwrites bytes 4,096 to 4,107. The file header on page
        // 1 stays intact, so the file still looks like SQLite and is refused as "damaged", not as
        // "not-sqlite".
        bytes.fill(0xff, pageSize, pageSize + 12);
        return bytes;
      },
      'damaged',
    ],
    [
      'a cut-off library',
      async () => {
        const bytes = await (await libraryWith([['a.txt', 'Alpha '.repeat(2000)]])).store.exportLibrary();
        // Keeps the first page alone. The header is complete, but the pages it counts on are gone.
        return bytes.slice(0, (bytes[16]! << 8) | bytes[17]!);
      },
      'damaged',
    ],
    [
      'another table',
      async () => fileOf('CREATE TABLE notes(id INTEGER PRIMARY KEY, body TEXT); PRAGMA user_version = 1;'),
      'other-schema',
    ],
    [
      'other columns',
      async () =>
        fileOf(
          'CREATE TABLE ExText(id INTEGER PRIMARY KEY, title TEXT, body TEXT); PRAGMA user_version = 1;',
        ),
      'other-schema',
    ],
    [
      'a view in place of the table',
      async () =>
        fileOf(
          'CREATE TABLE base(id INTEGER, title TEXT, des TEXT, date TEXT); CREATE VIEW ExText AS SELECT id, title, des, date FROM base; PRAGMA user_version = 1;',
        ),
      'other-schema',
    ],
    ['schema version 2', async () => fileOf(`${CREATE_TABLE} PRAGMA user_version = 2;`), 'other-schema'],
  ];

  it('reads a text another tool stored as a blob as that text, as the list does', async () => {
    const target = await libraryWith([]);
    const file = await fileOf(
      `${CREATE_TABLE} PRAGMA user_version = 1; INSERT INTO ExText (title, des, date) VALUES (x'612e747874', x'48c3a46c6c6f', 'd');`,
    );
    expect(await target.store.importLibrary(file)).toEqual({ added: 1, skipped: 0 });
    // Values left as blobs would come back as byte arrays, so equal strings show that they were
    // stored as text.
    expect((await rows(target.sqlite)).map((row) => row.slice(1))).toEqual([['a.txt', 'Hällo', 'd']]);
  });

  it('opens a backup written in write-ahead-log mode, leaving the given bytes as they were', async () => {
    const source = await libraryWith([
      ['a.pdf', 'Alpha'],
      ['b.txt', 'Beta'],
    ]);
    const bytes = await source.store.exportLibrary();
    // The header's write and read versions: 2 marks a file of a database in write-ahead-log mode.
    bytes[18] = 2;
    bytes[19] = 2;
    const target = await libraryWith([]);
    expect(await target.store.importLibrary(bytes)).toEqual({ added: 2, skipped: 0 });
    expect((await rows(target.sqlite)).map((row) => row[2])).toEqual(['Alpha', 'Beta']);
    // An importer that changed these two bytes in the caller's array, in order to open the file,
    // would fail here.
    expect([bytes[18], bytes[19]]).toEqual([2, 2]);
  });

  it('refuses a backup whose checks outlive their limit, and keeps the library as it was', async () => {
    const target = await libraryWith([['mine.txt', 'Mine']]);
    const sqlite = target.sqlite;
    // The copy's worker ended past its limit, as a CHECK constraint costing seconds a row makes it.
    sqlite.openCopy = async () => ({
      // Rejects at once, so the test does not have to wait for a real time limit to pass.
      select: async () => {
        throw new DatabaseUnavailableError('engine-unavailable', 'The database did not answer');
      },
      close: async () => {},
    });
    const file = await fileOf(`${CREATE_TABLE} PRAGMA user_version = 1;`);
    const error = await target.store.importLibrary(file).catch((e: unknown) => e);
    // The engine's own error does not reach the caller; it arrives as a LibraryFileError with a
    // reason of its own.
    expect((error as LibraryFileError).reason).toBe('too-slow');
    expect((await rows(sqlite)).map((row) => row[2])).toEqual(['Mine']);
    // The store still accepts a save after the refusal, and the new row gets the id right after
    // the existing row's 1.
    expect(await target.store.addText(new ExText(undefined, 'n.txt', 'Next', ''))).toBe(2);
  });

  it.each([
    ['searched before the import', true],
    ['first searched after it', false],
  ])('finds the rows of an imported backup, %s', async (_name, searchedBefore) => {
    const source = await libraryWith([
      ['a.pdf', 'Crème brûlée'],
      ['b.txt', 'Beta'],
    ]);
    const target = await libraryWith([['mine.txt', 'Mine']]);
    // In this case the search index exists before the import and must take in the new rows; in the
    // other, the first search comes when they are already stored.
    if (searchedBefore) expect(await target.store.searchTextIds('creme brulee')).toEqual(new Set());
    await target.store.importLibrary(await source.store.exportLibrary());
    // The library's own row has id 1, so the imported rows are 2 and 3. The two-letter query below
    // finds the "et" in "Beta".
    expect(await target.store.searchTextIds('creme brulee')).toEqual(new Set([2]));
    expect(await target.store.searchTextIds('ET')).toEqual(new Set([3]));
  });

  it.each(refused)('refuses %s and changes nothing', async (_name, make, reason) => {
    const target = await libraryWith([
      ['mine.txt', 'Mine'],
      ['yours.txt', 'Yours'],
    ]);
    const before = await rows(target.sqlite);
    // Turns the rejection into a value. Had the import succeeded, this would hold its counts and
    // the instance check would fail.
    const error = await target.store.importLibrary(await make()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(LibraryFileError);
    expect((error as LibraryFileError).reason).toBe(reason);
    expect(await rows(target.sqlite)).toEqual(before);
    expect((await target.sqlite.connection(PATH)).integrityCheck()).toEqual(['ok']);
  });

  it('adds none of the rows when the transaction fails part way', async () => {
    const source = await libraryWith([
      ['a.txt', 'Alpha'],
      ['b.txt', 'Beta'],
    ]);
    const target = await libraryWith([['mine.txt', 'Mine']]);
    // A temporary trigger exists only on the connection that made it, so this has to be the
    // connection the store writes through.
    const { db } = await target.sqlite.connection(PATH);
    // The second insert fails, as a write cut short would.
    db.exec(
      "CREATE TEMP TRIGGER failSecond BEFORE INSERT ON main.ExText WHEN new.des = 'Beta' BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    await expect(target.store.importLibrary(await source.store.exportLibrary())).rejects.toThrow('disk full');
    // "Alpha" went in before "Beta" failed. ABORT undoes only the failing statement, so the
    // absence of "Alpha" shows that the whole transaction was rolled back.
    expect((await rows(target.sqlite)).map((r) => r[2])).toEqual(['Mine']);
  });
});
