import type { ExText } from '../../models/ExText';
import { LibraryStore } from './LibraryStore';
import type { AppController } from '../../app/AppController';

/** Rows read before the others, so that the list draws at once: more than a phone screen shows. */
export const FIRST_PAGE_ROWS = 50;

const loads = new WeakMap<AppController, number>();

/**
 * Reloads the library list; an empty table leaves the list as it is. Resolves once the first rows are
 * in the list; the others follow in the background (a list changed meanwhile is read again whole).
 */
export async function loadRecords(c: AppController): Promise<void> {
  const load = (loads.get(c) ?? 0) + 1;
  loads.set(c, load);
  const store = new LibraryStore(c.platform.sqlite);
  const first = await store.getTexts({ limit: FIRST_PAGE_ROWS });
  if (loads.get(c) !== load) return;
  if (first) c.records = first;
  c.notifyListeners();
  if (first?.length === FIRST_PAGE_ROWS) void loadRest(c, store, first, load);
}

async function loadRest(c: AppController, store: LibraryStore, first: ExText[], load: number): Promise<void> {
  try {
    const rest = await store.getTexts({ offset: FIRST_PAGE_ROWS });
    if (loads.get(c) !== load) return;
    if (c.records === first) {
      c.records = rest ? [...first, ...rest] : first;
    } else {
      // A row was dropped from the list while the rest was read: the read may hold it still.
      const all = await store.getAllTexts();
      if (loads.get(c) !== load) return;
      c.records = all ?? [];
    }
    c.notifyListeners();
  } catch (error) {
    c.platform.crash.recordError(error, { fatal: false });
  }
}

/** Drops the row at `index` from the list only; the caller has already deleted it from the database. */
export function removeRecord(c: AppController, index: number): void {
  if (index < 0 || index >= c.records.length) throw new RangeError(`No record at position ${index}`);
  c.records = c.records.filter((_, i) => i !== index);
  c.notifyListeners();
}
