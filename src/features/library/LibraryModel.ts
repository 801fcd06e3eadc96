import { ChangeNotifier } from '../../kernel/ChangeNotifier';
import type { LibraryProblem } from '../../i18n/libraryProblemTexts';
import { ExText, type TextId } from '../../models/ExText';
import { DatabaseUnavailableError } from '../../platform/sqlite/types';
import type { Platform } from '../../platform/types';
import { forgetPosition } from '../player';
import { LibrarySearch } from './LibrarySearch';
import { DATABASE_NAME, LibraryStore, titleForText } from './LibraryStore';

/** Rows read before the others, so that the list draws at once: more than a phone screen shows. */
export const FIRST_PAGE_ROWS = 50;

export type LibraryLoad =
  { status: 'loading' } | { status: 'ready' } | { status: 'unavailable'; reason: LibraryProblem };

/** The screens a text can be saved from; each remembers the last text it saved. */
export type SaveSource = 'textToSpeech' | 'scan' | 'dictation' | 'translator';

export type LibraryServices = Pick<Platform, 'sqlite' | 'share' | 'documentPicker' | 'files' | 'crash'> &
  Partial<Pick<Platform, 'preferences'>>;

/** The saved texts: the list, its load, and every write to the library's one store. */
export class LibraryModel extends ChangeNotifier {
  static readonly scopeKey = 'LibraryModel';

  records: ExText[] = [];
  /** The library screen's opening load. */
  load: LibraryLoad = { status: 'loading' };
  /** An export or an import is under way. */
  backupBusy = false;
  /** The search field's query and the rows it shows. */
  readonly search: LibrarySearch;
  private loads = 0;
  private readonly lastSaved = new Map<SaveSource, { id: TextId; des: string }>();

  constructor(
    private readonly services: LibraryServices,
    private readonly store: LibraryStore = new LibraryStore(services.sqlite),
  ) {
    super();
    this.search = new LibrarySearch(store, () => this.records);
  }

  get canExport(): boolean {
    return Boolean(this.services.sqlite.exportDatabase);
  }

  get canImport(): boolean {
    return Boolean(this.services.sqlite.openCopy);
  }

  /**
   * Reloads the library list; an empty table leaves the list as it is. Resolves once the first rows are
   * in the list; the others follow in the background (a list changed meanwhile is read again whole).
   */
  async loadRecords(): Promise<void> {
    const load = ++this.loads;
    const first = await this.store.getTexts({ limit: FIRST_PAGE_ROWS });
    if (this.loads !== load) return;
    if (first) this.setRecords(first);
    else this.notifyListeners();
    if (first?.length === FIRST_PAGE_ROWS) void this.loadRest(first, load);
  }

  private async loadRest(first: ExText[], load: number): Promise<void> {
    try {
      const rest = await this.store.getTexts({ offset: FIRST_PAGE_ROWS });
      if (this.loads !== load) return;
      if (this.records === first) {
        this.setRecords(rest ? [...first, ...rest] : first);
      } else {
        // A row was dropped from the list while the rest was read: the read may hold it still.
        const all = await this.store.getAllTexts();
        if (this.loads !== load) return;
        this.setRecords(all ?? []);
      }
    } catch (error) {
      this.services.crash.recordError(error, { fatal: false });
    }
  }

  /**
   * The library screen's load: every failure ends in `load` saying why; a database held by another tab
   * is loaded again once it can be used here, and a failure other than the database's goes to the
   * crash reporter as well. Returns the end of that watch, for when the screen closes.
   */
  open(): () => void {
    this.retry();
    const unsubscribe = this.services.sqlite.onAvailable?.(() => this.retry());
    return () => {
      unsubscribe?.();
      // Quietly: the next opening starts from the progress indicator and an empty search, as the first did.
      this.load = { status: 'loading' };
      this.search.clear();
    };
  }

  /** Loads the list again after a failure. */
  retry(): void {
    this.setLoad({ status: 'loading' });
    this.loadRecords().then(
      () => this.setLoad({ status: 'ready' }),
      (error: unknown) => {
        const known = error instanceof DatabaseUnavailableError;
        this.setLoad({ status: 'unavailable', reason: known ? error.reason : 'unreadable' });
        if (!known) this.services.crash.recordError(error, { fatal: false });
      },
    );
  }

  private setLoad(load: LibraryLoad): void {
    this.load = load;
    this.notifyListeners();
  }

  /** Drops the row at `index` from the list only; the caller has already deleted it from the database. */
  removeRecord(index: number): void {
    if (index < 0 || index >= this.records.length) throw new RangeError(`No record at position ${index}`);
    this.setRecords(this.records.filter((_, i) => i !== index));
  }

  private setRecords(records: ExText[]): void {
    const changed = records !== this.records;
    this.records = records;
    this.notifyListeners();
    if (changed) this.search.recordsChanged();
  }

  /** Deletes the row from the database, then from the list wherever it is now; a refused delete keeps it listed. */
  async deleteRecord(record: ExText): Promise<void> {
    await this.store.deleteText(record);
    // Where the text was being listened to goes with it; a failure there leaves only a stale position.
    const preferences = this.services.preferences;
    if (preferences) await forgetPosition(preferences, record.des).catch(() => {});
    const at = this.records.indexOf(record);
    if (at !== -1) this.removeRecord(at);
  }

  /** Stores the text as a new row; settles once it is stored, so a refused write is never reported as saved. */
  addText(record: ExText): Promise<TextId> {
    return this.store.addText(record);
  }

  updateText(record: ExText): Promise<number> {
    return this.store.updateText(record);
  }

  /**
   * Saves a screen's text as a new row. The same unchanged text saved again from the same screen is not
   * stored twice while its row still holds it ('alreadySaved').
   */
  async saveText(source: SaveSource, text: string): Promise<'saved' | 'alreadySaved'> {
    const last = this.lastSaved.get(source);
    if (last && last.des === text && (await this.store.holdsText(last.id, text))) return 'alreadySaved';
    const id = await this.store.addText(new ExText(undefined, titleForText(text), text, ''));
    this.lastSaved.set(source, { id, des: text });
    return 'saved';
  }

  /** Hands the library file to the share sheet; fails with the reason it could not. */
  async exportLibrary(): Promise<void> {
    await this.whileBusy(async () => {
      const bytes = await this.store.exportLibrary();
      await this.services.share.deliverFile({
        name: DATABASE_NAME,
        bytes,
        mimeType: 'application/vnd.sqlite3',
      });
    });
  }

  /**
   * Adds the rows of a backup the user picks, then reloads the list when any were new; null when
   * nothing was picked.
   */
  async importLibrary(): Promise<{ added: number; skipped: number } | null> {
    const { documentPicker, files } = this.services;
    const picked = await documentPicker.pickFiles({
      allowedExtensions: ['db'],
      allowMultiple: false,
      withData: true,
    });
    const file = picked?.files[0];
    if (!file) return null;
    try {
      return await this.whileBusy(async () => {
        const bytes = await files.readBytes(file.path);
        const counts = await this.store.importLibrary(bytes);
        if (counts.added > 0) await this.loadRecords();
        return counts;
      });
    } finally {
      files.release(file.path);
    }
  }

  private async whileBusy<T>(work: () => Promise<T>): Promise<T> {
    this.backupBusy = true;
    this.notifyListeners();
    try {
      return await work();
    } finally {
      this.backupBusy = false;
      this.notifyListeners();
    }
  }
}
