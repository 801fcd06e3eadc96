import { debugPrint } from '../../kernel/debugPrint';
import type { ExText, TextId } from '../../models/ExText';
import type { LibraryStore } from './LibraryStore';

/**
 * The search of the library: SQLite answers the ids that match, and the list shows those records at
 * their positions in the records (so that the row actions keep addressing the right record). Only the
 * answer to the latest query is shown. Part of the library model, which it tells of each change.
 */
export class LibrarySearch {
  query = '';
  private found: { query: string; ids: Set<TextId> } | null = null;
  private asked = 0;
  private shown: { records: readonly ExText[]; found: LibrarySearch['found']; positions: number[] } | null =
    null;

  constructor(
    private readonly store: Pick<LibraryStore, 'searchTextIds' | 'prepareSearch'>,
    private readonly records: () => readonly ExText[],
    private readonly changed: () => void,
  ) {}

  /** Folds the texts for searching ahead of the first keystroke. */
  prepare(): void {
    this.store.prepareSearch().catch((error: unknown) => debugPrint('Error in search: ', error));
  }

  setQuery(next: string): void {
    this.query = next;
    // A new search after a cleared field starts from every row, not from an older answer.
    if (next.trim() === '') this.found = null;
    this.changed();
    this.ask();
  }

  /** The records change after a save, a deletion or an import: the answer is asked for again. */
  recordsChanged(): void {
    this.ask();
  }

  /** Forgets the query (a screen opening afresh), without telling anyone. */
  clear(): void {
    this.query = '';
    this.found = null;
    this.asked += 1;
  }

  /**
   * The positions in the records of the rows to show; null: no search, every row. Kept the same while a
   * keystroke waits for its answer, so the list is redrawn once, with the answer.
   */
  get positions(): number[] | null {
    if (this.query.trim() === '') return null;
    const records = this.records();
    if (this.shown?.records === records && this.shown.found === this.found) return this.shown.positions;
    // Until the first answer arrives, the list stays as it was rather than flashing empty.
    const found = this.found;
    const positions = found
      ? records.flatMap((record, i) => (record.id !== undefined && found.ids.has(record.id) ? [i] : []))
      : records.map((_, i) => i);
    this.shown = { records, found, positions };
    return positions;
  }

  private ask(): void {
    const needle = this.query.trim();
    const asked = ++this.asked;
    if (needle === '') return;
    this.store.searchTextIds(needle).then(
      (ids) => {
        if (asked !== this.asked) return;
        this.found = { query: needle, ids };
        this.changed();
      },
      (error: unknown) => debugPrint('Error in search: ', error),
    );
  }
}
