import { LibraryStore } from '../../services/LibraryStore';
import type { AppController } from '../AppController';

/** Reloads the library list; an empty table leaves the list as it is. */
export async function loadRecords(c: AppController): Promise<void> {
  const texts = await new LibraryStore(c.platform.sqlite).getAllTexts();
  if (texts) c.records = texts;
  c.notifyListeners();
}

/** Drops the row at `index` from the list only; the caller has already deleted it from the database. */
export function removeRecord(c: AppController, index: number): void {
  if (index < 0 || index >= c.records.length) throw new RangeError(`No record at position ${index}`);
  c.records = c.records.filter((_, i) => i !== index);
  c.notifyListeners();
}
