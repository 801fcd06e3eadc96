/*
 * Checks which rows a search finds, with the trigram index and with the folded fallback, and that
 * the index stays right while rows change or while it is still being built. Most tests save a few
 * rows, search, and compare ids with positions in the `texts` table. The tests of the build wrap
 * the database's `batch` method, which lets them pause or write between two steps of the index.
 * The rest cover narrowing from an earlier answer, titles made from a text, and ids beyond the
 * safe integers.
 */
import { ExText, type TextId } from '../../models/ExText';
import { MemorySqlite } from '../../platform/sqlite/memory';
import type { Database, SqliteAccess } from '../../platform/sqlite/types';
import { LibraryStore, titleForText } from './LibraryStore';
import { BUILD_STEP_ROWS, SCAN_STEP_ROWS } from './searchIndex';

/** The in-memory engine, or one whose connections refuse the trigram index (as an engine without FTS5). */
function access(mode: 'trigram' | 'folded'): SqliteAccess {
  const memory = new MemorySqlite();
  if (mode === 'trigram') return memory;
  // One connection object per path, as the app's platforms give: the index is kept per connection.
  let wrapped: Database | undefined;
  return {
    pathSeparator: '/',
    getDatabasesPath: () => memory.getDatabasesPath(),
    openDatabase: async (path, options) => {
      const db = await memory.openDatabase(path, options);
      // Only the first wrapper is kept; later opens return that same object, so an index tied to
      // the connection is found again.
      return (wrapped ??= {
        ...db,
        execute: async (sql, args) => {
          // Refusing each statement that names fts5 makes the trigram table impossible to create,
          // which leads the store to its other way of searching.
          if (/\bfts5\b/.test(sql)) throw new Error('no such module: fts5');
          return db.execute(sql, args);
        },
      } satisfies Database);
    },
  };
}

/**
 * ids[i] is the id given to texts[i], so a test can state its expectation as positions in its own
 * list.
 */
async function library(texts: [title: string, des: string][], mode: 'trigram' | 'folded' = 'trigram') {
  const store = new LibraryStore(access(mode));
  const ids: TextId[] = [];
  for (const [title, des] of texts) ids.push(await store.addText(new ExText(undefined, title, des, '')));
  return { store, ids };
}

/**
 * The tables below refer to these rows by position, 0 to 5. Moving or adding a row, or changing a
 * word, can change which positions a query should find.
 */
const texts: [string, string][] = [
  ['Café notes.txt', 'Grocery list'],
  ['report.pdf', 'The ÉLAN of the crew'],
  ['plain.txt', '100% sure_thing'],
  ['Straße.txt', 'Zürich'],
  ['がっこう', 'school'],
  ['かっこう', 'cuckoo'],
];

describe.each(['trigram', 'folded'] as const)('searching the library (%s index)', (mode) => {
  it.each([
    ['cafe', [0]],
    ['CAFÉ', [0]],
    ['elan', [1]],
    ['  grocery ', [0]],
    ['zurich', [3]],
    ['e', [0, 1, 2, 3]],
    ['cafe\u0301', [0]],
    // Kana keep their voiced marks, in either form; a lone mark is a letter of its own, not a wildcard.
    ['かっこう', [5]],
    ['がっこう', [4]],
    ['か\u3099っこう', [4]],
    ['\u0301', []],
    ['%', [2]],
    ['_', [2]],
    ['nowhere', []],
    ['', [0, 1, 2, 3, 4, 5]],
    // Three letters and more go through the trigram index; the folded text has the last word.
    ['notes.txt', [0]],
    ['CAFÉ NOTES', [0]],
    ['straße', [3]],
    ['strasse', []],
    ['00% sure_', [2]],
    ['ZÜRICH', [3]],
    ['っこう', [4, 5]],
    ['がっこ', [4]],
    ['crew of', []],
    ['the élan of the crew', [1]],
    ['notes.txt grocery', []],
  ])('finds %j in titles and texts, whatever the case and accents', async (query, expected) => {
    const { store, ids } = await library(texts, mode);
    // A set has no order that matters here, so both sides are sorted. The default sort compares
    // ids as strings, which is fine because both sides use it.
    expect([...(await store.searchTextIds(query))].sort()).toEqual(expected.map((i) => ids[i]).sort());
  });

  it.each([
    // Every trigram of the query is in the row, but not in this order.
    ['abc bcd', 'abcd', false],
    ['many trigrams spread over a long query', 'a long query spread over many trigrams', false],
    ['a long query spread over many trigrams', 'A long query spread over many trigrams', true],
    ['"quoted" said', 'd" s', true],
    ['one "two', '"two', true],
    ['🙂🙃🙂 x', '🙂🙃🙂', true],
    ['🙂🙃 🙂', '🙂🙃🙂', false],
  ])('in %j, looks for %j as a whole (found: %s)', async (des, query, found) => {
    // The second row matches none of the queries, so a search that simply returned everything
    // would fail.
    const { store, ids } = await library(
      [
        ['t.txt', des],
        ['u.txt', 'nothing alike'],
      ],
      mode,
    );
    expect([...(await store.searchTextIds(query))]).toEqual(found ? [ids[0]] : []);
  });

  it('keeps up with saves, edits and deletions after the first search', async () => {
    const { store, ids } = await library(texts, mode);
    // This search finds nothing, but it makes the index exist, so the changes that follow have to
    // be carried into it.
    expect(await store.searchTextIds('new')).toEqual(new Set());
    const added = await store.addText(new ExText(undefined, 'x.txt', 'A new text', ''));
    await store.updateText(new ExText(ids[0], 'Café notes.txt', 'Now renewed', ''));
    await store.deleteText(new ExText(ids[1], '', '', ''));
    // "new" is found as a word in the added row and inside "renewed" in the edited one.
    expect(await store.searchTextIds('new')).toEqual(new Set([added, ids[0]]));
    expect(await store.searchTextIds('elan')).toEqual(new Set());
    // Replacing a row through a save with its id.
    await store.addText(new ExText(added, 'x.txt', 'Replaced', ''));
    // The replaced row keeps its id. If its old folded text stayed in the index, "new" would still
    // find it.
    expect(await store.searchTextIds('new')).toEqual(new Set([ids[0]]));
  });

  it('falls back to SQL LIKE where the connection cannot fold accents', async () => {
    const memory = new MemorySqlite();
    // A connection without the folding function, as the device plugin's is.
    const withoutFold: SqliteAccess = {
      pathSeparator: '/',
      getDatabasesPath: () => memory.getDatabasesPath(),
      openDatabase: async (path, options) => {
        const db = await memory.openDatabase(path, options);
        // Stands in for the engine's own error when a statement calls a function that the
        // connection does not have.
        const refuseFold = (sql: string) => {
          if (/\bfold\(/.test(sql)) throw new Error('no such function: fold');
        };
        return {
          ...db,
          // The comma runs the check first and then returns the real result; inside an async
          // function the thrown error becomes a rejection.
          select: async (sql, args) => (refuseFold(sql), db.select(sql, args)),
          // All the statements are checked before any is run, so a refused batch changes nothing.
          batch: async (statements) => (statements.forEach((s) => refuseFold(s.sql)), db.batch(statements)),
        } satisfies Database;
      },
    };
    const store = new LibraryStore(withoutFold);
    const ids = [];
    for (const [title, des] of texts) ids.push(await store.addText(new ExText(undefined, title, des, '')));
    expect(await store.searchTextIds('GROCERY')).toEqual(new Set([ids[0]]));
    // The sign is looked for literally. Taken as a LIKE wildcard, it would match all six rows.
    expect(await store.searchTextIds('%')).toEqual(new Set([ids[2]]));
    // Saving still works: no trigger calls the missing function.
    await store.addText(new ExText(undefined, 'y.txt', 'grocery again', ''));
    expect((await store.searchTextIds('grocery')).size).toBe(2);
  });
});

describe('titles of saved texts', () => {
  // Titles are cut at 40 characters, at a word's end where there is one: "The quick brown fox
  // jumps over the lazy" has 39, and " dog" would make it 43. A single longer word is cut inside,
  // after its 40th character.
  it.each([
    ['Hello world', 'Hello world.txt'],
    ['  Many   spaces\nand lines  ', 'Many spaces and lines.txt'],
    [
      'The quick brown fox jumps over the lazy dog and runs away',
      'The quick brown fox jumps over the lazy.txt',
    ],
    ['Dr. Smith went home.', 'Dr Smith went home.txt'],
    [
      'Supercalifragilisticexpialidociousnessandmoreletters here',
      'Supercalifragilisticexpialidociousnessan.txt',
    ],
    ['...', 'text.txt'],
    [
      '今日はとても良い天気ですね。散歩に行きましょう。公園で会いましょう。',
      expect.stringMatching(/^今日は.*\.txt$/),
    ],
    ['مرحبا بالعالم', 'مرحبا بالعالم.txt'],
  ])('%j is saved as %j', (text, title) => {
    const made = titleForText(text);
    expect(made).toEqual(title);
    // Spreading the string counts code points, so a character stored as a surrogate pair counts
    // once. The ending is not part of the limit.
    expect([...made.replace(/\.txt$/, '')].length).toBeLessThanOrEqual(40);
    // The first dot must be the one of ".txt": in "text.txt" it is at 4, which is 8 - 4. Dots from
    // the text itself, as in "Dr.", have to be gone.
    expect(made.indexOf('.')).toBe(made.length - 4);
  });
});

type Batch = Database['batch'];

/** A library whose batches go through `around` (`run` sends them on), to act between the index's steps. */
function libraryAroundBatches(
  mode: 'trigram' | 'folded',
  around: (statements: Parameters<Batch>[0], run: () => ReturnType<Batch>) => ReturnType<Batch>,
): LibraryStore {
  // `around` must return what `run` gives, since the store receives that as the result of its
  // batch. It may wait before or after calling `run`.
  const sqlite = access(mode);
  let wrapped: Database | undefined;
  return new LibraryStore({
    ...sqlite,
    getDatabasesPath: () => sqlite.getDatabasesPath(),
    openDatabase: async (path, options) => {
      const db = await sqlite.openDatabase(path, options);
      return (wrapped ??= {
        ...db,
        batch: (statements) => around(statements, () => db.batch(statements)),
      } satisfies Database);
    },
  });
}

describe.each(['trigram', 'folded'] as const)('building the search index (%s)', (mode) => {
  it('folds the stored rows a step at a time, keeping what is saved between the steps', async () => {
    let between: (() => Promise<void>) | null = null;
    const store = libraryAroundBatches(mode, async (statements, run) => {
      const changes = await run();
      const write = between;
      // Acts only on a batch that writes folded rows, so the hook runs right after a step of the
      // build.
      if (write && statements.some((s) => s.sql.includes('INTO textFolded'))) {
        // Cleared before the call, because the writes made inside it may pass through this wrapper
        // too and would start it again.
        between = null;
        await write();
      }
      return changes;
    });
    // Two full steps and a remainder of five, so that after the first step there are both folded
    // and unfolded rows: 4,005 rows with steps of 2,000.
    const rows = 2 * BUILD_STEP_ROWS + 5;
    const db = await store.database();
    await db.execute(
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
        INSERT INTO ExText (id, title, des, date) SELECT i, 'r.txt', 'row-' || i || '-end', '' FROM n`,
      [rows],
    );
    let fresh: TextId = 0;
    between = async () => {
      // After the first step: a row folded already and rows not folded yet change.
      await store.addText(new ExText(3, 'r.txt', 'replaced three', ''));
      await store.updateText(new ExText(rows, 'r.txt', 'changed last', ''));
      await store.deleteText(new ExText(rows - 1, '', '', ''));
      fresh = await store.addText(new ExText(undefined, 'f.txt', 'a fresh row', ''));
    };
    await store.prepareSearch();
    // Null here proves that the changes were made during the build and not skipped.
    expect(between).toBeNull();
    const found = async (query: string) => [...(await store.searchTextIds(query))];
    expect(await found('row-1-end')).toEqual([1]);
    // The first row of the second step, where a build that resumed at the wrong id would leave a
    // gap.
    expect(await found(`row-${BUILD_STEP_ROWS + 1}-end`)).toEqual([BUILD_STEP_ROWS + 1]);
    expect(await found(`row-${rows - 2}-end`)).toEqual([rows - 2]);
    expect(await found('row-3-end')).toEqual([]);
    expect(await found('replaced')).toEqual([3]);
    expect(await found(`row-${rows - 1}-end`)).toEqual([]);
    expect(await found(`row-${rows}-end`)).toEqual([]);
    expect(await found('changed')).toEqual([rows]);
    expect(await found('fresh')).toEqual([fresh]);
    // Rows 3 and `rows` have new texts and row `rows - 1` is deleted, so three matches are lost;
    // the fresh row does not contain "-end".
    expect((await store.searchTextIds('-end')).size).toBe(rows - 3);
  });

  it('answers a search while the index is still being built, from the stored texts', async () => {
    // A placeholder for the type checker. The promise below runs its function at once, so the real
    // resolver is in place before anything calls it.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    let stepStarted: () => void = () => undefined;
    const inStep = new Promise<void>((resolve) => {
      stepStarted = resolve;
    });
    const store = libraryAroundBatches(mode, async (statements, run) => {
      // The match includes the line break after the column list. If the SQL were laid out
      // differently, the hold would not happen and the wait for `inStep` below would not end.
      if (statements.some((s) => s.sql.includes('INTO textFolded (id, folded)\n'))) {
        stepStarted();
        await held;
      }
      return run();
    });
    const db = await store.database();
    await db.execute(
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 50)
        INSERT INTO ExText (id, title, des, date) SELECT i, 'r.txt', 'Row-' || i || '-Énd', '' FROM n`,
    );
    await store.addText(new ExText(undefined, 'Café.txt', 'Zürich', ''));
    // Not awaited: the build cannot finish until release() is called further down.
    const building = store.prepareSearch();
    await inStep;
    // The build is held at its first step: the answers come from the stored texts, folded the same way.
    expect([...(await store.searchTextIds('row-7-end'))]).toEqual([7]);
    // The 50 generated rows take the ids 1 to 50, so the one saved after them is 51.
    expect([...(await store.searchTextIds('cafe'))]).toEqual([51]);
    expect((await store.searchTextIds('-END')).size).toBe(50);
    release();
    await building;
    expect([...(await store.searchTextIds('zurich'))]).toEqual([51]);
  });
});

describe.each(['trigram', 'folded'] as const)('searching while a large index is built (%s)', (mode) => {
  it('reads the folded rows and the stored texts of the others a step at a time, each row once', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    let steps = 0;
    let stepStarted: () => void = () => undefined;
    const inSecondStep = new Promise<void>((resolve) => {
      stepStarted = resolve;
    });
    const store = libraryAroundBatches(mode, async (statements, run) => {
      // The counter rises only for batches that match, because && stops before it otherwise. The
      // first step goes through and the second is held, which leaves exactly one step of rows
      // folded.
      if (statements.some((s) => s.sql.includes('INTO textFolded (id, folded)\n')) && ++steps === 2) {
        stepStarted();
        await held;
      }
      return run();
    });
    const db = await store.database();
    // With one step folded, 2 * SCAN_STEP_ROWS + 7 rows remain to be read from the stored texts,
    // which takes two full reads and a short one.
    const rows = 2 * SCAN_STEP_ROWS + BUILD_STEP_ROWS + 7;
    await db.execute(
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
        INSERT INTO ExText (id, title, des, date) SELECT i, 'R' || i || '.txt', 'Énd ' || (i % 7), '' FROM n`,
      [rows],
    );
    const building = store.prepareSearch();
    await inSecondStep;
    // Works out the expected answer with one plain query over the whole table: the matching ids in
    // order, joined by commas. With no match group_concat gives null, which becomes the empty
    // string.
    const scan = async (query: string) =>
      ((
        await db.select(
          `SELECT CAST(group_concat(id) AS TEXT) AS ids FROM (SELECT id FROM ExText
            WHERE instr(fold(title || char(10) || des), ?) > 0 ORDER BY id)`,
          [query],
        )
      )[0]?.['ids'] as string | null) ?? '';
    // The store uses this same object, so its reads are recorded. The queries made by `scan` are
    // recorded too, but the filter below leaves them out, since they do not name main.ExText.
    const spy = vi.spyOn(db, 'select');
    // `scan` folds only the stored side, so the query is lowered and stripped of its accent by
    // hand: "ÉND" becomes "end".
    for (const query of ['1', 'end 3', 'r1', 'ÉND', 'nowhere'])
      expect((await store.searchMatches(query)).ids).toBe(await scan(query.toLowerCase().replace('é', 'e')));
    // The stored texts were read in several requests, none of them over more than a step of rows.
    // (2,000 rows folded; then 5,000, 5,000, 7 and none from the stored texts.)
    const storedReads = spy.mock.calls.filter(([sql]) => sql.includes('title, des FROM main.ExText'));
    // Five queries with four reads each. The last argument is the row limit, and the fourth read,
    // which finds nothing, ends the scan.
    expect(storedReads.map(([, args]) => args?.at(-1))).toEqual(Array(5 * 4).fill(SCAN_STEP_ROWS));
    spy.mockRestore();
    release();
    await building;
    // The same query once more, now that all rows are folded, must give the same ids in the same
    // order.
    expect((await store.searchMatches('end 3')).ids).toBe(await scan('end 3'));
  });
});

describe.each(['trigram', 'folded'] as const)('narrowing an earlier answer (%s index)', (mode) => {
  it.each([
    // The shorter query's rows, then a longer one looked for only among them.
    ['e', 'el', [1]],
    ['c', 'CAFÉ', [0]],
    ['z', 'zü', [3]],
    ['っ', 'がっ', [4]],
    ['e', 'nowhere', []],
    ['q', 'qu', []],
  ])('finds %j, then %j among its rows, as a search of every row does', async (first, then, expected) => {
    const { store, ids } = await library(texts, mode);
    const within = await store.searchMatches(first);
    // The earlier answer is passed as the only rows to look through; the search has to return what
    // it would have found without it.
    const narrowed = await store.searchMatches(then, within);
    // Ids come as one string in ascending order, joined by commas, with no ids giving an empty
    // string.
    expect(narrowed.ids).toBe(expected.map((i) => ids[i]).join(','));
    expect(narrowed.ids).toBe((await store.searchMatches(then)).ids);
  });

  it('ignores an answer the new query does not contain, and reads ids past 2^53 exactly', async () => {
    const { store, ids } = await library(texts, mode);
    // As a JavaScript number this would be rounded to 2^62, so one wrong conversion on the way
    // would show in the last digits.
    const big = 2n ** 62n + 3n;
    await (
      await store.database()
    ).execute('INSERT INTO ExText (id, title, des, date) VALUES (?, ?, ?, ?)', [big, 'far.txt', 'élan', '']);
    const grocery = await store.searchMatches('gr');
    // "el" does not contain "gr", so rows outside the earlier answer can match. Searching only the
    // grocery row would lose both of these.
    expect((await store.searchMatches('el', grocery)).ids).toBe(`${ids[1]},${big}`);
    const e = await store.searchMatches('e');
    expect(e.ids.split(',')).toContain(String(big));
    // Folded, "él" is "el" and contains "e", so this answer may be narrowed, and the large id must
    // come through that path with its digits intact.
    expect((await store.searchMatches('él', e)).ids).toBe(`${ids[1]},${big}`);
  });
});

describe('ids past the safe integers', () => {
  it('lists, finds, saves after, edits and deletes rows with 64-bit ids', async () => {
    const store = new LibraryStore(new MemorySqlite());
    const small = await store.addText(new ExText(undefined, 'a.txt', 'near', ''));
    const big = 2n ** 62n + 1n;
    const db = await store.database();
    await db.execute('INSERT INTO ExText (id, title, des, date) VALUES (?, ?, ?, ?)', [
      big,
      'b.txt',
      'far away',
      'x',
    ]);
    // The small id is an ordinary number and the large one a bigint; the list is in id order.
    expect((await store.getAllTexts())?.map((t) => t.id)).toEqual([small, big]);
    expect(await store.searchTextIds('away')).toEqual(new Set([big]));
    // The next row the database numbers comes after it, and is reported with its own id.
    const next = await store.addText(new ExText(undefined, 'c.txt', 'farther', ''));
    // The database numbers on from the largest id, 2^62 + 1, so the new row gets 2^62 + 2, a value
    // that a rounded number could not tell from its neighbour.
    expect(next).toBe(big + 1n);
    expect(await store.searchTextIds('far')).toEqual(new Set([big, next]));
    // Edits and deletions report the number of rows changed; a rounded id would match no row and
    // give 0.
    expect(await store.updateText(new ExText(big, 'b.txt', 'moved', ''))).toBe(1);
    expect(await store.holdsText(big, 'moved')).toBe(true);
    expect(await store.deleteText(new ExText(next, '', '', ''))).toBe(1);
    expect((await store.getAllTexts())?.map((t) => [t.id, t.des])).toEqual([
      [small, 'near'],
      [big, 'moved'],
    ]);
  });
});
