import { ChangeNotifier } from '../../kernel/ChangeNotifier';
import { debugPrint } from '../../kernel/debugPrint';
import type { ExText } from '../../models/ExText';
import type { LibraryStore } from './LibraryStore';
import type { SearchMatches } from './searchIndex';

/** Answers kept for queries typed lately, so that erasing letters redraws at once. */
const KEPT_ANSWERS = 12;

/**
 * The search of the library: SQLite answers the ids that match, and the list shows those records at
 * their positions in the records (so that the row actions keep addressing the right record). Only the
 * answer to the latest query is shown. Part of the library model; it tells its own listeners of each
 * change (the list and the field), so that a keystroke redraws only those.
 */
export class LibrarySearch extends ChangeNotifier {
  query = '';
  private found: { needle: string; positions: number[] } | null = null;
  private asked = 0;
  /** Recent answers by query, for the records they were asked on; the newest last. */
  private answers = new Map<string, { matches: SearchMatches; positions: number[] }>();
  private answersFor: readonly ExText[] | null = null;
  /** The position of each record by its id's decimal form, for the records it was made from. */
  private positionOf: { records: readonly ExText[]; map: Map<string, number> } | null = null;
  private shown: { records: readonly ExText[]; found: LibrarySearch['found']; positions: number[] } | null =
    null;

  constructor(
    private readonly store: Pick<LibraryStore, 'searchMatches' | 'prepareSearch'>,
    private readonly records: () => readonly ExText[],
    private readonly onChange?: () => void,
  ) {
    super();
  }

  private changed(): void {
    this.notifyListeners();
    this.onChange?.();
  }

  /** Folds the texts for searching ahead of the first keystroke. */
  prepare(): void {
    this.store.prepareSearch().catch((error: unknown) => debugPrint('Error in search: ', error));
  }

  /** Bound to the search, so that the field can hold it as its handler from one render to the next. */
  readonly setQuery = (next: string): void => {
    this.query = next;
    // A new search after a cleared field starts from every row, not from an older answer.
    if (next.trim() === '') this.found = null;
    this.ask();
    this.changed();
  };

  /** The records change after a save, a deletion or an import: the answer is asked for again. */
  recordsChanged(): void {
    this.answers.clear();
    this.ask();
  }

  /** Forgets the query (a screen opening afresh), without telling anyone. */
  clear(): void {
    this.query = '';
    this.found = null;
    this.answers.clear();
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
    const positions = this.found ? this.found.positions : records.map((_, i) => i);
    this.shown = { records, found: this.found, positions };
    return positions;
  }

  private ask(): void {
    const needle = this.query.trim();
    const asked = ++this.asked;
    if (needle === '') return;
    const records = this.records();
    if (this.answersFor !== records) {
      this.answers.clear();
      this.answersFor = records;
    }
    const kept = this.answers.get(needle);
    if (kept) {
      this.found = { needle, positions: kept.positions };
      return;
    }
    this.store.searchMatches(needle, this.narrower(needle, records.length)).then(
      (matches) => {
        if (asked !== this.asked) return;
        // Positions in the records as they are now; the answer is kept only for those it was asked on.
        const now = this.records();
        const positions = this.positionsOf(matches.ids, now);
        if (now === records) this.keep(needle, { matches, positions });
        this.found = { needle, positions };
        this.changed();
      },
      (error: unknown) => debugPrint('Error in search: ', error),
    );
  }

  /** Of the kept answers to queries that `needle` contains, the one with fewest rows, if under half. */
  private narrower(needle: string, rows: number): SearchMatches | undefined {
    let best: { matches: SearchMatches; positions: number[] } | undefined;
    for (const [query, answer] of this.answers) {
      if (!needle.includes(query) || answer.positions.length * 2 > rows) continue;
      if (!best || answer.matches.ids.length < best.matches.ids.length) best = answer;
    }
    return best?.matches;
  }

  private keep(needle: string, answer: { matches: SearchMatches; positions: number[] }): void {
    this.answers.delete(needle);
    this.answers.set(needle, answer);
    if (this.answers.size > KEPT_ANSWERS) this.answers.delete(this.answers.keys().next().value!);
  }

  private positionsOf(ids: string, records: readonly ExText[]): number[] {
    if (ids === '') return [];
    let map = this.positionOf?.records === records ? this.positionOf.map : null;
    if (!map) {
      map = new Map();
      for (let i = 0; i < records.length; i++) {
        const id = records[i]!.id;
        if (id !== undefined) map.set(String(id), i);
      }
      this.positionOf = { records, map };
    }
    const positions: number[] = [];
    let ordered = true;
    for (const id of ids.split(',')) {
      const at = map.get(id);
      if (at === undefined) continue;
      if (positions.length > 0 && at < positions[positions.length - 1]!) ordered = false;
      positions.push(at);
    }
    // Rows listed in another order than their ids (an import, a replaced row) are shown in list order.
    if (!ordered) positions.sort((a, b) => a - b);
    return positions;
  }
}
