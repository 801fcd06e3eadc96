import { ExText } from '../../models/ExText';
import { MemorySqlite } from '../../platform/sqlite/memory';
import type { Database, SqliteAccess } from '../../platform/sqlite/types';
import { LibraryStore, titleForText } from './LibraryStore';

async function library(texts: [title: string, des: string][]) {
  const store = new LibraryStore(new MemorySqlite());
  const ids: number[] = [];
  for (const [title, des] of texts) ids.push(await store.addText(new ExText(undefined, title, des, '')));
  return { store, ids };
}

const texts: [string, string][] = [
  ['Café notes.txt', 'Grocery list'],
  ['report.pdf', 'The ÉLAN of the crew'],
  ['plain.txt', '100% sure_thing'],
  ['Straße.txt', 'Zürich'],
  ['がっこう', 'school'],
  ['かっこう', 'cuckoo'],
];

describe('searching the library', () => {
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
  ])('finds %j in titles and texts, whatever the case and accents', async (query, expected) => {
    const { store, ids } = await library(texts);
    expect([...(await store.searchTextIds(query))].sort()).toEqual(expected.map((i) => ids[i]).sort());
  });

  it('keeps up with saves, edits and deletions after the first search', async () => {
    const { store, ids } = await library(texts);
    expect(await store.searchTextIds('new')).toEqual(new Set());
    const added = await store.addText(new ExText(undefined, 'x.txt', 'A new text', ''));
    await store.updateText(new ExText(ids[0], 'Café notes.txt', 'Now renewed', ''));
    await store.deleteText(new ExText(ids[1], '', '', ''));
    expect(await store.searchTextIds('new')).toEqual(new Set([added, ids[0]]));
    expect(await store.searchTextIds('elan')).toEqual(new Set());
    // Replacing a row through a save with its id.
    await store.addText(new ExText(added, 'x.txt', 'Replaced', ''));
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
        const refuseFold = (sql: string) => {
          if (/\bfold\(/.test(sql)) throw new Error('no such function: fold');
        };
        return {
          ...db,
          select: async (sql, args) => (refuseFold(sql), db.select(sql, args)),
          batch: async (statements) => (statements.forEach((s) => refuseFold(s.sql)), db.batch(statements)),
        } satisfies Database;
      },
    };
    const store = new LibraryStore(withoutFold);
    const ids = [];
    for (const [title, des] of texts) ids.push(await store.addText(new ExText(undefined, title, des, '')));
    expect(await store.searchTextIds('GROCERY')).toEqual(new Set([ids[0]]));
    expect(await store.searchTextIds('%')).toEqual(new Set([ids[2]]));
    // Saving still works: no trigger calls the missing function.
    await store.addText(new ExText(undefined, 'y.txt', 'grocery again', ''));
    expect((await store.searchTextIds('grocery')).size).toBe(2);
  });
});

describe('titles of saved texts', () => {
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
    expect([...made.replace(/\.txt$/, '')].length).toBeLessThanOrEqual(40);
    expect(made.indexOf('.')).toBe(made.length - 4);
  });
});
