import type { SpeechHandleBase } from './handleBase';
import type { TextPiece } from './splitText';

export type Ending = 'completed' | 'stopped' | 'paused' | 'interrupted' | 'failed';

/**
 * One speak request of a handle on an engine that every handle shares, spoken piece by piece: the
 * pieces of the text from where it began, the last word heard (the place a pause keeps), and its one
 * ending, reported to the handle that asked.
 */
export class PiecedUtterance<H extends SpeechHandleBase = SpeechHandleBase> {
  /** Offset in `text` of the last word reported (or of the piece being spoken). */
  lastWordStart: number;
  done = false;

  constructor(
    readonly handle: H,
    readonly text: string,
    readonly pieces: TextPiece[],
    private readonly resolve: () => void,
  ) {
    this.lastWordStart = pieces[0]?.start ?? 0;
  }

  /** Reports the word at `start`–`end` of the whole text. */
  word(start: number, end: number): void {
    this.lastWordStart = start;
    this.handle.handlers.progress?.(this.text, start, end, this.text.slice(start, end));
  }

  /** Reports that `piece` begins. */
  piece(piece: TextPiece): void {
    this.handle.handlers.piece?.(this.text, piece.start, piece.end);
  }

  /**
   * Ends the utterance once: `release` lets the engine let go of it first, then the handle hears how it
   * ended and its speak request settles. Later calls do nothing.
   */
  end(how: Ending, message?: string, release?: () => void): void {
    if (this.done) return;
    this.done = true;
    release?.();
    const handlers = this.handle.handlers;
    if (how === 'completed') {
      this.handle.pausedAt = null;
      handlers.completion?.();
    } else if (how === 'paused') {
      handlers.pause?.();
    } else if (how === 'failed') {
      handlers.error?.(message ?? 'speech failed');
    } else {
      handlers.cancel?.();
    }
    this.resolve();
  }
}

/**
 * The engine side: at most one utterance is spoken at a time, by whichever handle asked last. A pause
 * keeps the place of its last word on its handle, so that the next speak of the same text there goes
 * on from it; a stop forgets it.
 */
export class PiecedSpeech<U extends PiecedUtterance> {
  protected current: U | null = null;

  /** What the engine lets go of when `u` ends (its timers, its requests, its sound): by default nothing. */
  protected release(_u: U): void {
    return undefined;
  }

  protected end(u: U, how: Ending, message?: string): void {
    u.end(how, message, () => {
      if (this.current === u) this.current = null;
      this.release(u);
    });
  }

  /** Where a speak of `text` on `handle` begins: the place kept in that text, else its start. */
  protected startOffset(handle: SpeechHandleBase, text: string): number {
    const from = handle.pausedAt?.text === text ? handle.pausedAt.offset : 0;
    handle.pausedAt = null;
    return from;
  }

  /** Answers whether anything was being spoken. */
  protected pauseCurrent(): boolean {
    const u = this.current;
    if (!u) return false;
    u.handle.pausedAt = { text: u.text, offset: u.lastWordStart };
    this.end(u, 'paused');
    return true;
  }

  /** Forgets `handle`'s kept place; answers whether anything was being spoken. */
  protected stopCurrent(handle: SpeechHandleBase | null): boolean {
    if (handle) handle.pausedAt = null;
    const u = this.current;
    if (!u) return false;
    u.handle.pausedAt = null;
    this.end(u, 'stopped');
    return true;
  }
}
