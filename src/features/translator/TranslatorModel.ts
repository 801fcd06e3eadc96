import { ChangeNotifier } from '../../kernel/ChangeNotifier';
import { debugPrint } from '../../kernel/debugPrint';
import { HttpBodyTooLargeError, HttpTimeoutError, type HttpClient } from '../../platform/http/types';
import { readTranslation } from './translationAnswer';
import { joinTranslatedPieces } from './translationParts';
import { MAX_URL_LENGTH, TranslationUrl, TranslationNotConfiguredError } from './TranslationUrl';
import type { TextFieldState } from '../../kernel/TextFieldState';

/** Why the newest translation did not arrive; the screen tells the user. */
export type TranslationFailure = 'failed' | 'notConfigured' | 'timedOut' | 'tooLarge';

/**
 * Limits of one request. 30 s: the endpoint answers in well under a second, a request still open after
 * this long will not answer. 1 MiB: one request carries at most 2,000 URL characters of text, whose
 * answer (translation and original, sentence by sentence) stays in the tens of KB; a larger one is not a
 * translation of it, and parsing it would hold the page up.
 */
export const TRANSLATION_LIMITS = { timeoutMs: 30_000, maxAnswerBytes: 1024 * 1024 } as const;
export type TranslationLimits = { readonly timeoutMs: number; readonly maxAnswerBytes: number };

/**
 * Requests sent for one tap of Generate: some 80,000 letters of a Latin text, a minute of waiting at
 * worst; a longer text is translated from its beginning, and the user is told where it stops.
 */
export const MAX_REQUESTS_PER_TAP = 40;

/** How far a translation sent in several requests is: `done` of `total` answered. */
export interface TranslationProgress {
  readonly done: number;
  readonly total: number;
}

/** The translator: the two languages, the text's translation, and the requests that bring it. */
export class TranslatorModel extends ChangeNotifier {
  static readonly scopeKey = 'TranslatorModel';

  result = '';
  fromValue = 'en';
  toValue = 'ar';
  generateButtonVisible = false;
  /** A request is open whose answer would still be shown. */
  isLoading = false;
  /** How long a translation request may take and how large its answer may be; tests shorten them. */
  translationLimits: TranslationLimits = TRANSLATION_LIMITS;
  /** The newest translation's progress while it goes out in several requests. */
  progress: TranslationProgress | null = null;
  /** When the result translates only the beginning of the text: how many of its characters. */
  resultCutAt: number | null = null;
  maxRequestsPerTap = MAX_REQUESTS_PER_TAP;
  /** Number of the last request started. */
  private issued = 0;
  /** Number of the newest request whose outcome is on screen; older answers arriving later are stale. */
  private settled = 0;
  /** The requests still open, each with what it translates (see `askedFor`). */
  private readonly inFlight = new Map<number, string>();
  private readonly failureListeners = new Set<(failure: TranslationFailure) => void>();
  // An edit of the text turns the open requests for the old one into requests whose answer is dropped.
  private readonly onTextChange = () => this.updateBusy();

  constructor(
    private readonly http: HttpClient,
    /** The text to translate: the field the translator shares with text-to-speech. */
    readonly typedText: TextFieldState,
  ) {
    super();
    typedText.addListener(this.onTextChange);
  }

  override dispose(): void {
    this.typedText.removeListener(this.onTextChange);
    super.dispose();
  }

  /** Every visit starts from an empty page; the languages keep their values. */
  startAfresh(): void {
    this.typedText.clear();
    this.generateButtonVisible = false;
    this.result = '';
    this.resultCutAt = null;
    this.notifyListeners();
  }

  /** The user's own edit of the text (dictated text does not pass here). */
  edit(value: string): void {
    this.typedText.text = value;
    this.generateButtonVisible = value !== '';
    if (value === '') {
      this.result = '';
      this.resultCutAt = null;
    }
    this.notifyListeners();
  }

  setGenerateButtonVisible(value: boolean): void {
    this.generateButtonVisible = value;
    this.notifyListeners();
  }

  setResult(value: ''): void {
    this.result = value;
    this.resultCutAt = null;
    this.notifyListeners();
  }

  /** A change of language, like an edit of the text, can turn open requests stale (or fresh again). */
  setFromValue(code: string): void {
    this.fromValue = code;
    this.isLoading = this.isBusy();
    this.notifyListeners();
  }

  setToValue(code: string): void {
    this.toValue = code;
    this.isLoading = this.isBusy();
    this.notifyListeners();
  }

  /** Tells `listener` when the newest translation request fails; returns the unsubscribe function. */
  onFailed(listener: (failure: TranslationFailure) => void): () => void {
    this.failureListeners.add(listener);
    return () => this.failureListeners.delete(listener);
  }

  /**
   * Translates the input text into `result`. Requests may overlap (Generate stays pressable): an answer
   * never replaces the outcome of a newer request, and is dropped when its text is no longer the one in
   * the field or the languages have changed since. A long text goes out as several requests, one after
   * the other, joined once all have answered. The busy flag stays up while a request whose answer would
   * still be shown is in flight.
   */
  async updateResult(): Promise<void> {
    const limits = this.translationLimits;
    const number = ++this.issued;
    const text = this.typedText.text;
    const asked = this.askedFor();
    const wanted = () => number > this.settled && this.askedFor() === asked;
    this.inFlight.set(number, asked);
    this.progress = null;
    this.isLoading = true;
    this.notifyListeners();
    try {
      const parts = await new TranslationUrl().buildParts(
        text,
        this.fromValue,
        this.toValue,
        MAX_URL_LENGTH,
        this.maxRequestsPerTap,
      );
      const pieces: { source: string; translated: string }[] = [];
      for (const part of parts) {
        // Nothing more to ask once the answer could no longer be shown.
        if (!wanted()) return;
        this.showProgress(number, pieces.length, parts.length);
        const response = await this.http.get(part.url, {
          timeoutMs: limits.timeoutMs,
          maxBodyBytes: limits.maxAnswerBytes,
        });
        if (response.status !== 200) {
          debugPrint('Failed to load data');
          this.fail(number, asked, 'failed');
          return;
        }
        pieces.push({ source: part.text, translated: readTranslation(response) });
      }
      if (wanted()) {
        this.settled = number;
        this.result = joinTranslatedPieces(pieces);
        const translated = pieces.reduce((sum, piece) => sum + piece.source.length, 0);
        this.resultCutAt = translated < text.length ? translated : null;
      }
    } catch (error) {
      // Never the URL: it carries the token.
      debugPrint('Error updating result: ', error instanceof Error ? error.message : String(error));
      this.fail(number, asked, failureOf(error));
    } finally {
      this.inFlight.delete(number);
      if (number === this.issued) this.progress = null;
      this.isLoading = this.isBusy();
      this.notifyListeners();
    }
  }

  /** Only the newest request of several parts shows how far it is. */
  private showProgress(number: number, done: number, total: number): void {
    if (total < 2 || number !== this.issued) return;
    this.progress = { done, total };
    this.notifyListeners();
  }

  /** What the screen asks for now: the text in the field, between the two chosen languages. */
  private askedFor(): string {
    return JSON.stringify([this.fromValue, this.toValue, this.typedText.text]);
  }

  private isBusy(): boolean {
    const asked = this.askedFor();
    return [...this.inFlight].some(([n, sent]) => n > this.settled && sent === asked);
  }

  private updateBusy(): void {
    const busy = this.isBusy();
    if (busy === this.isLoading) return;
    this.isLoading = busy;
    this.notifyListeners();
  }

  /**
   * Only the newest request's failure for what is still asked for is news to the user; the previous
   * result stays.
   */
  private fail(number: number, asked: string, failure: TranslationFailure): void {
    if (number !== this.issued || this.askedFor() !== asked) return;
    this.settled = number;
    for (const listener of [...this.failureListeners]) listener(failure);
  }
}

function failureOf(error: unknown): TranslationFailure {
  if (error instanceof TranslationNotConfiguredError) return 'notConfigured';
  if (error instanceof HttpTimeoutError) return 'timedOut';
  if (error instanceof HttpBodyTooLargeError) return 'tooLarge';
  return 'failed';
}
