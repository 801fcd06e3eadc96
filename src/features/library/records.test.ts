/*
 * Checks how the library list is loaded and trimmed, by running a controller and a store over one
 * shared database so that seeded rows are what the controller reads. A load settles once the first
 * page is in the list, while the remaining rows arrive on a background promise that nobody
 * returns. Tests of long lists therefore flush before they look at the final state. Notification
 * counts show how often listeners were told, and array identity shows whether the list was
 * replaced or left alone.
 */
import { ExText } from '../../models/ExText';
import { createFakePlatform } from '../../platform/fake';
import { MemorySqlite } from '../../platform/sqlite/memory';
import type { SqliteAccess } from '../../platform/sqlite/types';
import { LibraryStore } from './LibraryStore';
import { AppController } from '../../app/AppController';
import { FIRST_PAGE_ROWS } from './records';

/**
 * Promise callbacks already queued run before this timer fires, which gives unawaited work a
 * chance to advance.
 */
async function flush(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
}

function countNotifications(controller: AppController) {
  let count = 0;
  controller.addListener(() => (count += 1));
  return {
    // A getter keeps the number live; a plain property would stay at the zero it was created with.
    get count() {
      return count;
    },
    reset: () => (count = 0),
  };
}

async function setup(sqlite: SqliteAccess = new MemorySqlite()) {
  const controller = new AppController(createFakePlatform({ sqlite }));
  // Let the speech engine's start-up answers (and their notifications) arrive first.
  await flush();
  // The listener is attached only after the flush, so counts start from zero.
  return { controller, store: new LibraryStore(sqlite), notifications: countNotifications(controller) };
}

describe('loadRecords of a long library', () => {
  async function seedRows(store: LibraryStore, count: number) {
    // Inserts are awaited one by one, so the stored order follows `i`.
    for (let i = 0; i < count; i++) await store.addText(new ExText(undefined, `t${i}`, `${i}`, ''));
  }

  it('resolves with the first rows in the list, then adds the others in order', async () => {
    const { controller, store, notifications } = await setup();
    // With a page of 50 this stores 57 rows: 50 come first, and the read from offset 50 brings 7.
    await seedRows(store, FIRST_PAGE_ROWS + 7);
    await controller.loadRecords();
    expect(controller.records.map((r) => r.title)).toEqual(
      Array.from({ length: FIRST_PAGE_ROWS }, (_, i) => `t${i}`),
    );
    await flush();
    expect(controller.records.map((r) => r.title)).toEqual(
      Array.from({ length: FIRST_PAGE_ROWS + 7 }, (_, i) => `t${i}`),
    );
    // One notification for the first page, one for the completed list.
    expect(notifications.count).toBe(2);
  });

  it('reads the list again whole when a row is dropped while the others are read', async () => {
    const { controller, store } = await setup();
    await seedRows(store, FIRST_PAGE_ROWS + 3);
    await controller.loadRecords();
    const dropped = controller.records[1]!;
    await store.deleteText(dropped);
    // Removal assigns a new array, so a background read still under way no longer finds its own
    // first page in place and fetches everything again.
    controller.removeRecord(1);
    await flush();
    // That second fetch may need another turn.
    await flush();
    expect(controller.records).toHaveLength(FIRST_PAGE_ROWS + 2);
    expect(controller.records.map((r) => r.title)).not.toContain(dropped.title);
  });

  it('lets a newer load win over the rest of an older one', async () => {
    const { controller, store } = await setup();
    await seedRows(store, FIRST_PAGE_ROWS + 3);
    await controller.loadRecords();
    await store.addText(new ExText(undefined, 'late', 'late', ''));
    // Raises the controller's load number, so the older load drops its result. 53 rows plus the
    // late one make 54.
    await controller.loadRecords();
    await flush();
    await flush();
    expect(controller.records.map((r) => r.title).at(-1)).toBe('late');
    expect(controller.records).toHaveLength(FIRST_PAGE_ROWS + 4);
  });
});

describe('loadRecords', () => {
  it('replaces the records with the rows in id order and notifies', async () => {
    const { controller, store, notifications } = await setup();
    for (const title of ['a.pdf', 'b.pdf', 'c.pdf'])
      await store.addText(new ExText(undefined, title, title, ''));
    const before = controller.records;
    await controller.loadRecords();
    expect(controller.records.map((r) => r.title)).toEqual(['a.pdf', 'b.pdf', 'c.pdf']);
    // Identity matters: the background step compares arrays to notice a changed list.
    expect(controller.records).not.toBe(before);
    expect(notifications.count).toBe(1);
  });

  it('keeps the present records when the table is empty, and still notifies', async () => {
    const { controller, store, notifications } = await setup();
    const id = await store.addText(new ExText(undefined, 'only.pdf', 'x', ''));
    await controller.loadRecords();
    controller.removeRecord(0);
    await store.deleteText(new ExText(id, '', '', ''));
    // Discards the counts from the first load and the removal.
    notifications.reset();

    const kept = [new ExText(99, 'stale', 'stale', 'stale')];
    controller.records = kept;
    await controller.loadRecords();
    expect(controller.records).toBe(kept);
    expect(notifications.count).toBe(1);
  });

  it('leaves the records and notifies nobody when the load fails', async () => {
    const failing: SqliteAccess = {
      pathSeparator: '/',
      getDatabasesPath: async () => '/databases',
      openDatabase: async () => {
        throw new Error('disk on fire');
      },
    };
    const { controller, notifications } = await setup(failing);
    const kept = [new ExText(1, 't', 'd', 'x')];
    controller.records = kept;
    // The first read's error reaches the caller before the list is assigned or listeners are
    // called.
    await expect(controller.loadRecords()).rejects.toThrow('disk on fire');
    expect(controller.records).toBe(kept);
    expect(notifications.count).toBe(0);
  });
});

describe('removeRecord', () => {
  it('removes the element at the position, keeps the others in order and notifies', async () => {
    const { controller, notifications } = await setup();
    controller.records = [1, 2, 3].map((id) => new ExText(id, `${id}`, '', ''));
    controller.removeRecord(1);
    expect(controller.records.map((r) => r.id)).toEqual([1, 3]);
    expect(notifications.count).toBe(1);
  });

  // Just outside both ends of a two-row list. Without the range check, filtering would drop
  // nothing and still notify.
  it.each([-1, 2])('refuses position %i outside the list and changes nothing', async (index) => {
    const { controller, notifications } = await setup();
    controller.records = [new ExText(1, 'a', '', ''), new ExText(2, 'b', '', '')];
    expect(() => controller.removeRecord(index)).toThrow(RangeError);
    expect(controller.records).toHaveLength(2);
    expect(notifications.count).toBe(0);
  });
});
