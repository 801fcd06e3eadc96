import { ChangeNotifier } from './ChangeNotifier';

/**
 * An editor that holds the text itself (a big text's editor): it says when the text changed, and the
 * state reads the text from it only when someone asks for it.
 */
export interface TextSource {
  /** The editor's text changed: `text` reads it anew; listeners hear of it once the typing pauses. */
  changed(): void;
  /** The editor goes: its text is read one last time and kept here. */
  release(): void;
}

/**
 * How long after the last change the listeners of a followed editor hear of it: turning millions of
 * letters into one string (and redrawing what shows it) on every key would cost more than the key.
 */
export const SOURCE_NOTIFY_AFTER_MS = 300;

/** The state of a text input, shared by the screens that edit the same text. */
export class TextFieldState extends ChangeNotifier {
  private value: string;
  private source: (() => string) | null = null;
  private assigned: ((text: string) => void) | null = null;
  private stale = false;
  private notifyTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(text = '') {
    super();
    this.value = text;
  }

  get text(): string {
    if (this.stale && this.source) {
      this.value = this.source();
      this.stale = false;
    }
    return this.value;
  }

  set text(next: string) {
    if (next === this.text) return;
    this.value = next;
    this.assigned?.(next);
    this.notifyListeners();
  }

  /** The same as assigning `text`, for callers that hold the state through a hook. */
  setText(next: string): void {
    this.text = next;
  }

  clear(): void {
    this.text = '';
  }

  /**
   * Lets an editor that holds the text be its source until released: `read` answers its whole text. A
   * text assigned meanwhile (a clear, a restore) is handed to the editor through `assigned` and told to
   * the listeners at once, as always.
   */
  follow(read: () => string, assigned: (text: string) => void): TextSource {
    this.release();
    this.source = read;
    this.assigned = assigned;
    const own = read;
    return {
      changed: () => {
        if (this.source !== own) return;
        this.stale = true;
        clearTimeout(this.notifyTimer);
        this.notifyTimer = setTimeout(() => this.notifyListeners(), SOURCE_NOTIFY_AFTER_MS);
      },
      release: () => {
        if (this.source === own) this.release();
      },
    };
  }

  override notifyListeners(): void {
    clearTimeout(this.notifyTimer);
    this.notifyTimer = undefined;
    super.notifyListeners();
  }

  override dispose(): void {
    clearTimeout(this.notifyTimer);
    super.dispose();
  }

  private release(): void {
    if (!this.source) return;
    const pending = this.notifyTimer !== undefined;
    void this.text;
    this.source = null;
    this.assigned = null;
    if (pending) this.notifyListeners();
  }
}
