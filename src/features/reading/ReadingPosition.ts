import { ChangeNotifier } from '../../kernel/ChangeNotifier';
import { sentenceAround } from './sentenceRange';

/** What a player shows: asked to read but not yet heard, reading, paused at a word, or stopped. */
export type PlayerPhase = 'stopped' | 'loading' | 'playing' | 'paused';

export interface TextRange {
  start: number;
  end: number;
}

/** One moment of a reading; a new object after each change, so that views can compare snapshots. */
export interface ReadingState {
  readonly text: string;
  readonly mark: TextRange;
  readonly sentence: TextRange;
  readonly phase: PlayerPhase;
}

const NONE: TextRange = { start: 0, end: 0 };

/**
 * Where the reading of one engine handle is: the text, the marked range (the word being spoken, or the
 * piece being read where the engine reports no words), the sentence around it, and the player's phase.
 * Each speak request is a `begin`; its end is handed back with `settle`, so that the end of a request
 * that a newer one replaced changes nothing, and a paused reading stays paused. Every change notifies
 * once.
 */
export class ReadingPosition extends ChangeNotifier {
  private current: ReadingState = { text: '', mark: NONE, sentence: NONE, phase: 'stopped' };
  private request = 0;
  private wordsHeard = false;

  get state(): ReadingState {
    return this.current;
  }
  get text(): string {
    return this.current.text;
  }
  get mark(): TextRange {
    return this.current.mark;
  }
  get sentence(): TextRange {
    return this.current.sentence;
  }
  get phase(): PlayerPhase {
    return this.current.phase;
  }

  /** Asked to read, or reading (also before the engine has started). */
  get isPlaying(): boolean {
    return this.phase === 'loading' || this.phase === 'playing';
  }

  /** A new speak request of `text`; answers its number for `settle`. */
  begin(text: string): number {
    this.request += 1;
    this.wordsHeard = false;
    this.update(
      text === this.text ? { phase: 'loading' } : { text, mark: NONE, sentence: NONE, phase: 'loading' },
    );
    return this.request;
  }

  isCurrent(request: number): boolean {
    return request === this.request;
  }

  /** The engine started speaking. */
  started(): void {
    if (this.phase === 'loading') this.update({ phase: 'playing' });
  }

  /** The engine began a piece; it is marked until (and unless) the engine reports words. */
  piece(text: string, start: number, end: number): void {
    if (text !== this.text || this.phase === 'stopped') return;
    const range = this.wordsHeard ? {} : { sentence: { start, end }, mark: { start, end } };
    this.update({ ...range, phase: this.phase === 'loading' ? 'playing' : this.phase });
  }

  /** The engine is speaking the word `start..end`. */
  word(text: string, start: number, end: number): void {
    if (text !== this.text || this.phase === 'stopped' || end <= start) return;
    const s = this.sentence;
    const sentence = !this.wordsHeard || start < s.start || end > s.end ? sentenceAround(text, start) : s;
    this.wordsHeard = true;
    this.update({
      mark: { start, end },
      sentence,
      phase: this.phase === 'loading' ? 'playing' : this.phase,
    });
  }

  /** Paused by the user: the mark stays where the reading will go on. */
  paused(): void {
    this.update({ phase: 'paused' });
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
    this.update({ phase: 'stopped', mark: NONE, sentence: NONE });
  }

  private update(change: Partial<ReadingState>): void {
    this.current = { ...this.current, ...change };
    this.notifyListeners();
  }
}
