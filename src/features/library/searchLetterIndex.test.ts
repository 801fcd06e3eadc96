import { ExText, type TextId } from '../../models/ExText';
import { foldText } from '../../platform/sqlite/fold';
import { MemorySqlite } from '../../platform/sqlite/memory';
import type { Database } from '../../platform/sqlite/types';
import { LibraryStore } from './LibraryStore';

/** The in-memory engine, with every select's statement noted and FTS5 refused for the `folded` case. */
function recordingStore(mode: 'trigram' | 'folded') {
  const memory = new MemorySqlite();
  const selects: { sql: string; args: unknown[] }[] = [];
  // One connection object per path, as the app's platforms give: the index is kept per connection.
  let wrapped: Database | undefined;
  const store = new LibraryStore({
    pathSeparator: '/',
    getDatabasesPath: () => memory.getDatabasesPath(),
    openDatabase: async (path, options) => {
      const db = await memory.openDatabase(path, options);
      return (wrapped ??= {
        ...db,
        select: (sql, args = []) => (selects.push({ sql, args }), db.select(sql, args)),
        execute: async (sql, args) => {
          if (mode === 'folded' && /\bfts5\b/.test(sql)) throw new Error('no such module: fts5');
          return db.execute(sql, args);
        },
      } satisfies Database);
    },
  });
  return { store, selects };
}

/** The plain scan of every folded text: what each search must answer. */
async function scanned(db: Database, query: string): Promise<string> {
  const rows = await db.select(
    `SELECT CAST(group_concat(id) AS TEXT) AS ids FROM (SELECT id FROM ExText
      WHERE instr(fold(coalesce(title, '') || char(10) || coalesce(des, '')), ?) > 0 ORDER BY id)`,
    [foldText(query)],
  );
  return (rows[0]?.['ids'] as string | null) ?? '';
}

const texts: [string, string][] = [
  ['Café notes.txt', 'Grocery list: CRÈME, eggs'],
  ['Cafe\u0301 decomposed', 'e\u0301lan ÉLAN'],
  ['Straße.txt', 'Zürich 12 Öl'],
  ['がっこう', 'school'],
  ['かっこう', 'cuckoo か\u3099'],
  ['mark', 'ب\u0301 after a letter of another script'],
  ['emoji 🙂🙃', 'thumbs 👍🏽 and 🙂'],
  ['مرحبا بالعالم', 'العربية'],
  ['中文标题', '日本語のテキスト 123'],
  ['ΆΛΦΑ', 'ά decomposed: α\u0301'],
];

// One and two letters (the letter index), three and more (trigrams), with accents, case, kana marks,
// lone combining marks, emoji and Arabic.
const queries = [
  'e',
  'E',
  'é',
  'É',
  'è',
  'c',
  'z',
  'ü',
  'ß',
  'o',
  'ö',
  '1',
  '2',
  '12',
  '3',
  'x',
  'el',
  'ÉL',
  'ca',
  'ss',
  'ch',
  'か',
  'が',
  'か\u3099',
  'っ',
  'がっ',
  'かっ',
  '\u3099',
  '\u0301',
  'ب\u0301',
  'a\u0301',
  '🙂',
  '🙃',
  '🙂🙃',
  '👍',
  '👍🏽',
  '🏽',
  'ع',
  'ال',
  'با',
  'مر',
  '中',
  '中文',
  '語',
  'テキ',
  'α',
  'ά',
  'Ά',
  'άλ',
  'café',
  'creme',
  'がっこう',
  'かっこう',
  'العربية',
  'zürich 12',
  'nowhere',
];

describe.each(['trigram', 'folded'] as const)('the letter index of short searches (%s)', (mode) => {
  async function check(store: LibraryStore, db: Database) {
    for (const query of queries) {
      const expected = await scanned(db, query);
      expect({ query, ids: (await store.searchMatches(query)).ids }).toEqual({ query, ids: expected });
    }
  }

  it('finds what a scan of the folded texts finds, through saves, edits and deletions', async () => {
    const { store, selects } = recordingStore(mode);
    const ids: TextId[] = [];
    for (const [title, des] of texts) ids.push(await store.addText(new ExText(undefined, title, des, '')));
    const db = await store.database();
    await store.prepareSearch();
    await check(store, db);

    // Saves, edits (in place, and a save that replaces a row by its id), deletions, a row past 2^53
    // and a write straight to the table, as an import's batch does.
    await store.addText(new ExText(undefined, 'new 🙃', 'über', ''));
    await store.updateText(new ExText(ids[0]!, 'Tea notes.txt', 'no accents', ''));
    await store.addText(new ExText(ids[3]!, 'がか', 'replaced', ''));
    await store.deleteText(new ExText(ids[4]!, '', '', ''));
    await store.deleteText(new ExText(ids[6]!, '', '', ''));
    await db.execute('INSERT INTO ExText (id, title, des, date) VALUES (?, ?, NULL, ?)', [
      2n ** 62n + 7n,
      'far É 12',
      '',
    ]);
    await db.batch([
      { sql: "UPDATE ExText SET des = 'Ölmühle' WHERE id = ?", args: [ids[2]!] },
      { sql: "INSERT INTO ExText (title, des, date) VALUES ('batch', 'か\u3099く', '')" },
    ]);
    await check(store, db);

    // A batch that fails changes nothing, in the table nor in the answers.
    await expect(
      db.batch([
        { sql: "INSERT INTO ExText (title, des, date) VALUES ('gone', 'ξ', '')" },
        { sql: 'INSERT INTO ExText (id) VALUES (?)', args: [ids[1]!] },
      ]),
    ).rejects.toThrow();
    expect((await store.searchMatches('ξ')).ids).toBe('');
    await check(store, db);

    // No search of one or two letters read the texts: the letter index answered them all.
    const short = (value: unknown) => typeof value === 'string' && [...value].length <= 2;
    const scans = selects.filter(
      ({ sql, args }) => /instr\(/.test(sql) && !/fold\(coalesce\(title/.test(sql) && args.some(short),
    );
    expect(scans).toEqual([]);
    expect(selects.filter(({ sql }) => sql.includes('gramsMatch')).length).toBeGreaterThan(0);
  });
});
