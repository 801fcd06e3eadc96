/*
 * Tests the library model against an in-memory database: paged loading, removal from the list,
 * saving and deleting. Rows are usually seeded through a second store on the same database, so the
 * model finds them only by loading. Counted notifications show how often listeners are told, and
 * spies on the store's prototype stand in for slow or refused writes.
 */
import { ExText } from '../../models/ExText';
import { createFakePlatform } from '../../platform/fake';
import { MemorySqlite } from '../../platform/sqlite/memory';
import type { SqliteAccess } from '../../platform/sqlite/types';
import { countNotifications } from '../../test/testSupport';
import { LibraryStore } from './LibraryStore';
import { FIRST_PAGE_ROWS, LibraryModel } from './LibraryModel';
import { positionKey, ResumeStore } from '../player/resumeStore';

/**
 * A zero timeout runs after the promise callbacks already queued, which gives the background read
 * of the remaining rows time to finish.
 */
async function flush(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * The returned store is not the model's own but shares its database, so a test can change rows
 * behind the model's back.
 */
function setup(sqlite: SqliteAccess = new MemorySqlite()) {
  const controller = new LibraryModel(createFakePlatform({ sqlite }));
  return { controller, store: new LibraryStore(sqlite), notifications: countNotifications(controller) };
}

describe('loadRecords of a long library', () => {
  async function seedRows(store: LibraryStore, count: number) {
    for (let i = 0; i < count; i++) await store.addText(new ExText(undefined, `t${i}`, `${i}`, ''));
  }

  it('resolves with the first rows in the list, then adds the others in order', async () => {
    const { controller, store, notifications } = setup();
    // Seven rows more than a page: the first read comes back full, which is what makes the model
    // read on.
    await seedRows(store, FIRST_PAGE_ROWS + 7);
    await controller.loadRecords();
    expect(controller.records.map((r) => r.title)).toEqual(
      Array.from({ length: FIRST_PAGE_ROWS }, (_, i) => `t${i}`),
    );
    await flush();
    expect(controller.records.map((r) => r.title)).toEqual(
      Array.from({ length: FIRST_PAGE_ROWS + 7 }, (_, i) => `t${i}`),
    );
    // One notification for the first page and one for the completed list.
    expect(notifications.count).toBe(2);
  });

  it('reads the list again whole when a row is dropped while the others are read', async () => {
    const { controller, store } = setup();
    await seedRows(store, FIRST_PAGE_ROWS + 3);
    await controller.loadRecords();
    const dropped = controller.records[1]!;
    await store.deleteText(dropped);
    // Replaces the list array, so the background read no longer finds the array it started from
    // and reads the whole table instead of appending.
    controller.removeRecord(1);
    await flush();
    // The second wait covers that additional whole read, which starts only after the read of the
    // rest has ended.
    await flush();
    expect(controller.records).toHaveLength(FIRST_PAGE_ROWS + 2);
    expect(controller.records.map((r) => r.title)).not.toContain(dropped.title);
  });

  it('lets a newer load win over the rest of an older one', async () => {
    const { controller, store } = setup();
    await seedRows(store, FIRST_PAGE_ROWS + 3);
    await controller.loadRecords();
    await store.addText(new ExText(undefined, 'late', 'late', ''));
    // Each load takes a higher number, and a background read that finds its number outdated drops
    // its result.
    await controller.loadRecords();
    await flush();
    await flush();
    expect(controller.records.map((r) => r.title).at(-1)).toBe('late');
    // The 3 rows beyond the page plus the late one; a rest appended twice would make the list
    // longer.
    expect(controller.records).toHaveLength(FIRST_PAGE_ROWS + 4);
  });
});

describe('loadRecords', () => {
  it('replaces the records with the rows in id order and notifies', async () => {
    const { controller, store, notifications } = setup();
    for (const title of ['a.pdf', 'b.pdf', 'c.pdf'])
      await store.addText(new ExText(undefined, title, title, ''));
    const before = controller.records;
    await controller.loadRecords();
    expect(controller.records.map((r) => r.title)).toEqual(['a.pdf', 'b.pdf', 'c.pdf']);
    expect(controller.records).not.toBe(before);
    expect(notifications.count).toBe(1);
  });

  it('keeps the present records when the table is empty, and still notifies', async () => {
    const { controller, store, notifications } = setup();
    const id = await store.addText(new ExText(undefined, 'only.pdf', 'x', ''));
    await controller.loadRecords();
    // Takes the row off the list only; the delete below empties the table itself.
    controller.removeRecord(0);
    await store.deleteText(new ExText(id, '', '', ''));
    notifications.reset();

    const kept = [new ExText(99, 'stale', 'stale', 'stale')];
    controller.records = kept;
    await controller.loadRecords();
    // Identity rather than equality: an empty table must leave the very same array in place, not a
    // copy of it.
    expect(controller.records).toBe(kept);
    expect(notifications.count).toBe(1);
  });

  // The read comes before any change to the list or any notification, so a database that cannot be
  // opened leaves both untouched and the error reaches the caller.
  it('leaves the records and notifies nobody when the load fails', async () => {
    const failing: SqliteAccess = {
      pathSeparator: '/',
      getDatabasesPath: async () => '/databases',
      openDatabase: async () => {
        throw new Error('disk on fire');
      },
    };
    const { controller, notifications } = setup(failing);
    const kept = [new ExText(1, 't', 'd', 'x')];
    controller.records = kept;
    await expect(controller.loadRecords()).rejects.toThrow('disk on fire');
    expect(controller.records).toBe(kept);
    expect(notifications.count).toBe(0);
  });
});

describe('removeRecord', () => {
  it('removes the element at the position, keeps the others in order and notifies', async () => {
    const { controller, notifications } = setup();
    controller.records = [1, 2, 3].map((id) => new ExText(id, `${id}`, '', ''));
    controller.removeRecord(1);
    expect(controller.records.map((r) => r.id)).toEqual([1, 3]);
    expect(notifications.count).toBe(1);
  });

  // With two records the valid positions are 0 and 1, so -1 and 2 are the nearest misses at either
  // end.
  it.each([-1, 2])('refuses position %i outside the list and changes nothing', async (index) => {
    const { controller, notifications } = setup();
    controller.records = [new ExText(1, 'a', '', ''), new ExText(2, 'b', '', '')];
    expect(() => controller.removeRecord(index)).toThrow(RangeError);
    expect(controller.records).toHaveLength(2);
    expect(notifications.count).toBe(0);
  });
});

describe('addText', () => {
  it('settles only once the record is stored, and passes a refused write on', async () => {
    const { controller } = setup();
    const record = new ExText(undefined, 'report.pdf', 'body', '');
    // Assigned when the mocked write is called, which lets the test decide when the first write
    // completes. The second call is refused at once.
    let finish!: (id: number) => void;
    const addText = vi
      .spyOn(LibraryStore.prototype, 'addText')
      .mockImplementationOnce(() => new Promise<number>((resolve) => (finish = resolve)))
      .mockRejectedValueOnce(new Error('disk full'));
    let settled = false;
    const saving = controller.addText(record).then(() => (settled = true));
    // Gives queued promise callbacks a turn; a save that did not wait for the write could show up
    // as settled here.
    await Promise.resolve();
    expect(settled).toBe(false);
    expect(addText).toHaveBeenCalledTimes(1);
    expect(addText.mock.calls[0]?.[0]).toBe(record);
    finish(1);
    await saving;
    expect(settled).toBe(true);
    await expect(controller.addText(record)).rejects.toThrow('disk full');
  });
});

describe('deleteRecord', () => {
  it('drops the row from the database and from the list where it is now', async () => {
    const { controller, store } = setup();
    for (const title of ['a', 'b', 'c']) await store.addText(new ExText(undefined, title, title, ''));
    await controller.loadRecords();
    const b = controller.records[1]!;
    // Moves b from position 1 to 0 while its row for a stays in the database. The deletion must
    // therefore look the record up in the current list; going by the old position would remove c.
    controller.removeRecord(0);
    await controller.deleteRecord(b);
    expect(controller.records.map((r) => r.title)).toEqual(['c']);
    expect(((await store.getAllTexts()) ?? []).map((r) => r.title)).toEqual(['a', 'c']);
  });

  it('forgets where the deleted text was listened to, and only that one', async () => {
    const sqlite = new MemorySqlite();
    // Built by hand instead of through the common setup, because the test needs the same
    // preferences the model uses.
    const platform = createFakePlatform({ sqlite });
    const controller = new LibraryModel(platform);
    const store = new LibraryStore(sqlite);
    for (const des of ['First text to hear.', 'Second text to hear.'])
      await store.addText(new ExText(undefined, 't', des, ''));
    await controller.loadRecords();
    const positions = new ResumeStore(platform.preferences);
    // Positions are keyed by the text's content, not by its row, so the two texts must differ for
    // one to outlive the other.
    await positions.set(positionKey('First text to hear.'), 6);
    await positions.set(positionKey('Second text to hear.'), 7);
    await controller.deleteRecord(controller.records[0]!);
    expect(await positions.get(positionKey('First text to hear.'))).toBeNull();
    expect(await positions.get(positionKey('Second text to hear.'))).toEqual({ offset: 7, kept: false });
  });

  it('keeps the row listed when the database refuses the delete', async () => {
    const { controller, store } = setup();
    await store.addText(new ExText(undefined, 'a', 'a', ''));
    await controller.loadRecords();
    // The spy sits on the prototype, so it also catches the store the model made for itself. The
    // database delete comes first, and its failure ends the call before the list is touched.
    vi.spyOn(LibraryStore.prototype, 'deleteText').mockRejectedValueOnce(new Error('read-only'));
    await expect(controller.deleteRecord(controller.records[0]!)).rejects.toThrow('read-only');
    expect(controller.records).toHaveLength(1);
  });
});
