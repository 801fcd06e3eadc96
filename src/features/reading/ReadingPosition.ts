import { ChangeNotifier } from '../../kernel/ChangeNotifier';
import { sentenceAround } from './sentenceRange';

/** What a player shows: asked to read but not yet heard, reading, paused at a word, or stopped. */
export type PlayerPhase = 'stopped' | 'loading' | 'playing' | 'paused';

export interface TextRange {
  start: number;
  end: number;
}

const NONE: TextRange = { start: 0, end: 0 };

/**
 * Where the reading of one engine handle is: the text, the marked range (the word being spoken, or the
 * piece being read where the engine reports no words), the sentence around it, and the player's phase.
 * Each speak request is a `begin`; its end is handed back with `settle`, so that the end of a request
 * that a newer one replaced changes nothing, and a paused reading stays paused.
 */
export class ReadingPosition extends ChangeNotifier {
  text = '';
  mark: TextRange = NONE;
  sentence: TextRange = NONE;
  phase: PlayerPhase = 'stopped';
  private request = 0;
  private wordsHeard = false;

  /** A new speak request of `text`; answers its number for `settle`. */
  begin(text: string): number {
    this.request += 1;
    if (text !== this.text) {
      this.text = text;
      this.mark = NONE;
      this.sentence = NONE;
    }
    this.wordsHeard = false;
    this.phase = 'loading';
    this.notifyListeners();
    return this.request;
  }

  isCurrent(request: number): boolean {
    return request === this.request;
  }

  /** The engine started speaking. */
  started(): void {
    if (this.phase !== 'loading') return;
    this.phase = 'playing';
    this.notifyListeners();
  }

  /** The engine began a piece; it is marked until (and unless) the engine reports words. */
  piece(text: string, start: number, end: number): void {
    if (text !== this.text || this.phase === 'stopped') return;
    if (!this.wordsHeard) {
      this.sentence = { start, end };
      this.mark = { start, end };
    }
    if (this.phase === 'loading') this.phase = 'playing';
    this.notifyListeners();
  }

  /** The engine is speaking the word `start..end`. */
  word(text: string, start: number, end: number): void {
    if (text !== this.text || this.phase === 'stopped' || end <= start) return;
    const s = this.sentence;
    if (!this.wordsHeard || start < s.start || end > s.end) this.sentence = sentenceAround(text, start);
    this.wordsHeard = true;
    this.mark = { start, end };
    if (this.phase === 'loading') this.phase = 'playing';
    this.notifyListeners();
  }

  /** Paused by the user: the mark stays where the reading will go on. */
  paused(): void {
    this.phase = 'paused';
    this.notifyListeners();
  }

  /** Stopped by the user, or the reading ended: nothing is marked. */
  stopped(): void {
    this.clear();
  }

  /** The speak request `request` has ended (spoken out, paused, failed or interrupted). */
  settle(request: number): void {
    if (!this.isCurrent(request) || this.phase === 'paused') return;
    this.clear();
  }

  private clear(): void {
    this.phase = 'stopped';
    this.mark = NONE;
    this.sentence = NONE;
    this.notifyListeners();
  }
}
