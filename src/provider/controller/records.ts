import { DatabaseHelper } from '../../services/db_helper';
import type { ControllerProvider } from '../ControllerProvider';

/** Reloads the library list; an empty table leaves the list as it is. */
export async function getAllRecord(c: ControllerProvider): Promise<void> {
  const texts = await new DatabaseHelper(c.platform.sqlite).getallText();
  if (texts) c.records = texts;
  c.notifyListeners();
}

/** Drops the row at `index` from the list only; the caller has already deleted it from the database. */
export function listRemove(c: ControllerProvider, index: number): void {
  if (index < 0 || index >= c.records.length) throw new RangeError(`No record at position ${index}`);
  c.records = c.records.filter((_, i) => i !== index);
  c.notifyListeners();
}
