/*
 * Saves, lists, searches, edits and deletes rows through the native SQLite adapter on a fake app
 * database, with the smallest and largest 64-bit ids beside an ordinary one. The steps share one
 * store and build on each other, so their order matters.
 */
import { ExText } from '../../models/ExText';
import { NativeSqlite } from '../../platform/sqlite/native';
import { plugin, withFakeAppDatabase } from '../../platform/sqlite/testAppDatabase';
import { LibraryStore } from './LibraryStore';

withFakeAppDatabase();

/**
 * Bigints, because a JavaScript number is exact only up to 2^53 and would round this to 2^63, one
 * more than SQLite can hold.
 */
const LARGEST = 2n ** 63n - 1n;
const SMALLEST = -(2n ** 63n);

describe('the library on a phone, with ids at both ends of what SQLite holds', () => {
  it('lists, finds, updates and deletes them with their ids exact', async () => {
    const store = new LibraryStore(new NativeSqlite(plugin));
    // First: with the largest id taken, AUTOINCREMENT has no new id to give.
    await expect(store.addText(new ExText(undefined, 'plain', 'text of plain', ''))).resolves.toBe(1);
    await expect(store.addText(new ExText(LARGEST, 'last', 'text of last', ''))).resolves.toBe(LARGEST);
    await expect(store.addText(new ExText(SMALLEST, 'first', 'text of first', ''))).resolves.toBe(SMALLEST);

    const listed = await store.getAllTexts();
    expect(listed?.map((text) => [text.id, text.title])).toEqual([
      [SMALLEST, 'first'],
      [1, 'plain'],
      [LARGEST, 'last'],
    ]);
    await expect(store.searchTextIds('')).resolves.toEqual(new Set([SMALLEST, 1, LARGEST]));
    await expect(store.holdsText(LARGEST, 'text of last')).resolves.toBe(true);

    await expect(store.updateText(new ExText(LARGEST, 'renamed', 'changed', ''))).resolves.toBe(1);
    await expect(store.holdsText(LARGEST, 'changed')).resolves.toBe(true);
    // The empty title and text do not matter: the row is found by its id.
    await expect(store.deleteText(new ExText(SMALLEST, '', '', ''))).resolves.toBe(1);
    expect((await store.getAllTexts())?.map((text) => [text.id, text.title])).toEqual([
      [1, 'plain'],
      [LARGEST, 'renamed'],
    ]);
  });
});
