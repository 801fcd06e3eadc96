/*
 * Runs LibraryStore against an SQLite engine in memory, so ids, conflict handling and column
 * affinity come from the engine and not from a mock. Each test builds its own access layer and
 * store, writes through the store and reads back through getAllTexts. A few tests also open the
 * raw connection at the same path, to look at the schema, plant rows the store would not write
 * itself, or count rows.
 */
import { ExText } from '../../models/ExText';
import { MemorySqlite } from '../../platform/sqlite/memory';
import { CREATE_TABLE, LibraryStore } from './LibraryStore';

/**
 * Must equal the path LibraryStore joins from directory, separator and file name; otherwise the
 * raw connection would look at a different database from the store's.
 */
const PATH = '/databases/ExTexts.db';

/**
 * Hands back the access layer too, so that a test can put a second store or a raw connection on
 * the same data. The database is only opened by the first store call.
 */
function setup() {
  const sqlite = new MemorySqlite();
  return { sqlite, store: new LibraryStore(sqlite) };
}

async function rawRows(sqlite: MemorySqlite) {
  return (await sqlite.connection(PATH)).db.selectObjects('SELECT * FROM ExText ORDER BY rowid');
}

describe('LibraryStore on SQLite in memory', () => {
  // Runs after failed tests too, so a faked clock cannot leak into the next one.
  afterEach(() => vi.useRealTimers());

  it('creates the one table with version 1 on first use and lists nothing', async () => {
    const { sqlite, store } = setup();
    expect(await store.getAllTexts()).toBeUndefined();
    const { db } = await sqlite.connection(PATH);
    expect(db.selectValue('PRAGMA user_version')).toBe(1);
    // sqlite_master keeps the CREATE statement without its closing semicolon, so one is appended
    // before the exact comparison.
    expect(
      db.selectValues("SELECT sql || ';' FROM sqlite_master WHERE type = 'table' AND name = 'ExText'"),
    ).toEqual([CREATE_TABLE]);
  });

  it('runs the create step once: later helpers reuse the same connection and data', async () => {
    const { sqlite, store } = setup();
    await store.addText(new ExText(undefined, 'a.pdf', 'A', ''));
    const other = new LibraryStore(sqlite);
    expect((await other.getAllTexts())?.map((t) => t.des)).toEqual(['A']);
    expect(await other.database()).toBe(await store.database());
  });

  it('gives two ids to the same unsaved record stored twice', async () => {
    const { store } = setup();
    const text = new ExText(undefined, 'report.pdf', 'hello', '');
    const first = await store.addText(text);
    // addText returns the new id but leaves the record's own id undefined, so the second insert
    // has nothing to conflict with.
    const second = await store.addText(text);
    expect(second).not.toBe(first);
    expect((await store.getAllTexts())?.map((t) => t.id)).toEqual([first, second]);
  });

  it('replaces the row in place when addText is given an existing id', async () => {
    const { store } = setup();
    const ids = [];
    for (const des of ['one', 'two', 'three'])
      ids.push(await store.addText(new ExText(undefined, `${des}.pdf`, des, '')));
    const returned = await store.addText(new ExText(ids[1], 'two.pdf', 'TWO edited', 'old date'));
    expect(returned).toBe(ids[1]);
    const texts = await store.getAllTexts();
    expect(texts?.map((t) => [t.id, t.des])).toEqual([
      [ids[0], 'one'],
      [ids[1], 'TWO edited'],
      [ids[2], 'three'],
    ]);
  });

  it('restamps the date on every write, even when nothing else changed', async () => {
    // Only Date is faked: timers stay real, so asynchronous database work that waits on one can
    // still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    const { store } = setup();
    // Months count from zero, so 0 is January and the expected text says 01.
    vi.setSystemTime(new Date(2024, 0, 2, 9, 30));
    const id = await store.addText(new ExText(undefined, 't.pdf', 'same', 'ignored'));
    expect((await store.getAllTexts())?.[0]?.date).toBe('2024-01-02 09:30');

    vi.setSystemTime(new Date(2024, 0, 2, 10, 45));
    expect(await store.updateText(new ExText(id, 't.pdf', 'same', '2024-01-02 09:30'))).toBe(1);
    expect((await store.getAllTexts())?.[0]?.date).toBe('2024-01-02 10:45');

    vi.setSystemTime(new Date(2024, 0, 3, 11, 5));
    await store.addText(new ExText(id, 't.pdf', 'same', '2024-01-02 10:45'));
    expect((await store.getAllTexts())?.map((t) => [t.id, t.date])).toEqual([[id, '2024-01-03 11:05']]);
  });

  it('dates a write at a quarter past midnight with hour 24 of the same day', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Month 4 is May. The time 00:15 is expected as 24:15 on 1 May, without moving the date back
    // to 30 April.
    vi.setSystemTime(new Date(2024, 4, 1, 0, 15));
    const { store } = setup();
    await store.addText(new ExText(undefined, 'n.pdf', 'night', ''));
    expect((await store.getAllTexts())?.[0]?.date).toBe('2024-05-01 24:15');
  });

  it('updates only the row with the record id and reports the count', async () => {
    const { store } = setup();
    const a = await store.addText(new ExText(undefined, 'a', 'A', ''));
    const b = await store.addText(new ExText(undefined, 'b', 'B', ''));
    expect(await store.updateText(new ExText(b, 'b', 'B2', ''))).toBe(1);
    // No row has this id, so the count is 0 and the final list shows that nothing was inserted
    // instead.
    expect(await store.updateText(new ExText(Number(b) + 100, 'x', 'X', ''))).toBe(0);
    expect((await store.getAllTexts())?.map((t) => [t.id, t.des])).toEqual([
      [a, 'A'],
      [b, 'B2'],
    ]);
  });

  it('deletes by id only, and a missing id deletes nothing without failing', async () => {
    const { store } = setup();
    const a = await store.addText(new ExText(undefined, 'a', 'A', ''));
    const b = await store.addText(new ExText(undefined, 'b', 'B', ''));
    expect(await store.deleteText(new ExText(Number(b) + 50, 'a', 'A', ''))).toBe(0);
    // Every column but the id differs from the stored row, which shows that the others play no
    // part in the match.
    expect(await store.deleteText(new ExText(a, 'other title', 'other text', 'other date'))).toBe(1);
    expect((await store.getAllTexts())?.map((t) => t.id)).toEqual([b]);
    expect(await store.deleteText(new ExText(b, '', '', ''))).toBe(1);
    // Once the last row is gone the answer is undefined again, not an empty array.
    expect(await store.getAllTexts()).toBeUndefined();
  });

  it('serves a list issued right after a save, without waiting in between, with the new row', async () => {
    const { store } = setup();
    // Not awaited on purpose: the order of the two calls alone has to put the insert ahead of the
    // query.
    const saving = store.addText(new ExText(undefined, 'a.pdf', 'fresh', ''));
    const listing = store.getAllTexts();
    const [, texts] = await Promise.all([saving, listing]);
    expect(texts?.map((t) => t.des)).toEqual(['fresh']);
  });

  // Each case pairs a VALUES tuple with the title, des and date expected back. The blob X'6869'
  // holds the bytes of "hi", and NULL becomes an empty string.
  it.each([
    // Text affinity turns numbers into text, so only NULL and blobs stay non-text.
    ["(NULL, 'd', '2024-01-01 10:00')", ['', 'd', '2024-01-01 10:00']],
    ["('t', X'6869', '2024-01-01 10:00')", ['t', 'hi', '2024-01-01 10:00']],
    ["('t', 'd', NULL)", ['t', 'd', '']],
    ['(NULL, NULL, NULL)', ['', '', '']],
  ])('lists a row written elsewhere as %s with every column as text', async (values, columns) => {
    const { sqlite, store } = setup();
    await store.addText(new ExText(undefined, 'kept', 'kept text', ''));
    (await sqlite.connection(PATH)).db.exec(`INSERT INTO ExText(title, des, date) VALUES ${values}`);
    const texts = await store.getAllTexts();
    // The ordinary row comes first and must survive beside the odd one; its date comes from the
    // real clock, so only its type is checked.
    expect(texts?.map((t) => [t.title, t.des, t.date])).toEqual([
      ['kept', 'kept text', expect.any(String)],
      columns,
    ]);
  });

  // Values that would break or change a statement if they were pasted into the SQL instead of
  // bound. The largest is 1,000,000 ASCII letters plus one two-byte character, so its length in
  // characters and in UTF-8 bytes differs.
  const awkward = {
    quotes: `He said "don't" and '; DROP TABLE ExText; --`,
    percent: '100% of _ and %% wildcards',
    comment: '-- not a comment /* nor this */',
    keywords: 'SELECT * FROM ExText WHERE id=1 OR 1=1; DELETE FROM ExText;',
    emoji: 'Reading 📚 aloud 👩🏽‍💻 with ZWJ and \u0000 a NUL',
    newlines: 'line one\r\nline two\n\ttabbed',
    megabyte: 'abcdefghij'.repeat(100_000) + 'é',
  };

  it.each(Object.entries(awkward))(
    'round-trips %s text unchanged in title and body',
    async (_name, value) => {
      const { sqlite, store } = setup();
      const id = await store.addText(new ExText(undefined, value, value, ''));
      // Writes the same value again, so that the update path is covered as well as the insert.
      await store.updateText(new ExText(id, value, value, ''));
      const [text] = (await store.getAllTexts()) ?? [];
      expect(text?.title).toBe(value);
      expect(text?.des).toBe(value);
      // Exactly one row means the update added none and the SQL inside the values was stored, not
      // run.
      expect(await rawRows(sqlite)).toHaveLength(1);
    },
  );
});
