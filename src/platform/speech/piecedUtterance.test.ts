/*
 * Tests an utterance together with the engine side that owns it, using a bare handle whose
 * handlers write into one list of events, so that both what is reported and its order can be
 * compared. A subclass opens the engine's protected moves and records each release. The cases
 * cover offsets within the whole text, the single ending, and the place a pause keeps on the
 * handle until a speak, a stop or a completion clears it.
 */
import { SpeechHandleBase } from './handleBase';
import { PiecedSpeech, PiecedUtterance, type Ending } from './piecedUtterance';

class Handle extends SpeechHandleBase {
  protected begin(): Promise<void> {
    return Promise.resolve();
  }
}

/** An engine with its protected moves in the open, recording what it let go of. */
class Engine extends PiecedSpeech<PiecedUtterance> {
  readonly released: string[] = [];
  speak(u: PiecedUtterance): void {
    this.current = u;
  }
  speaking(): PiecedUtterance | null {
    return this.current;
  }
  finish(u: PiecedUtterance, how: Ending, message?: string): void {
    this.end(u, how, message);
  }
  offset(handle: SpeechHandleBase, text: string): number {
    return this.startOffset(handle, text);
  }
  pause(): boolean {
    return this.pauseCurrent();
  }
  stop(handle: SpeechHandleBase | null): boolean {
    return this.stopCurrent(handle);
  }
  protected override release(u: PiecedUtterance): void {
    // Notes whether `u` was still current at the moment of release, which is how the order of the
    // two steps becomes visible to the test.
    this.released.push(`${u.text} (current: ${this.current === u})`);
  }
}

function setup(text = 'one two three') {
  const handle = new Handle();
  const events: string[] = [];
  handle.setCompletionHandler(() => events.push('completion'));
  handle.setPauseHandler(() => events.push('pause'));
  handle.setCancelHandler(() => events.push('cancel'));
  handle.setErrorHandler((m) => events.push(`error ${m}`));
  handle.setProgressHandler((_t, s, e, w) => events.push(`word ${s}-${e} ${w}`));
  handle.setPieceHandler((_t, s, e) => events.push(`piece ${s}-${e}`));
  let settled = 0;
  // The only piece begins at 4, as if speaking resumed at "two", so offsets counted from the piece
  // instead of the text would show up as wrong.
  const u = new PiecedUtterance(handle, text, [{ start: 4, end: 13 }], () => (settled += 1));
  const engine = new Engine();
  engine.speak(u);
  return { handle, events, u, engine, settled: () => settled };
}

describe('an utterance spoken in pieces', () => {
  it('reports pieces and words in offsets of the whole text, the last word being its place', () => {
    const { u, events } = setup();
    expect(u.lastWordStart).toBe(4);
    u.piece({ start: 4, end: 13 });
    u.word(8, 13);
    expect(events).toEqual(['piece 4-13', 'word 8-13 three']);
    expect(u.lastWordStart).toBe(8);
  });

  it.each([
    ['completed', undefined, 'completion'],
    ['paused', undefined, 'pause'],
    ['stopped', undefined, 'cancel'],
    ['interrupted', undefined, 'cancel'],
    ['failed', 'no voice', 'error no voice'],
    ['failed', undefined, 'error speech failed'],
  ] as Array<[Ending, string | undefined, string]>)(
    'ends once when %s: released first, then reported, then settled',
    (how, message, event) => {
      const { u, events, engine, settled } = setup();
      engine.finish(u, how, message);
      // A second ending of another kind must change nothing: the `done` flag stops it before
      // release, report and settling.
      engine.finish(u, 'completed');
      expect(events).toEqual([event]);
      // Let go of after it stopped being the engine's current one.
      expect(engine.released).toEqual(['one two three (current: false)']);
      expect(engine.speaking()).toBeNull();
      expect(settled()).toBe(1);
    },
  );

  it('a pause keeps the place of the last word for the same text only; a stop forgets it', () => {
    const { u, handle, engine, events } = setup();
    u.word(8, 13);
    expect(engine.pause()).toBe(true);
    // The first pause already cleared the current utterance, so there is nothing left to pause and
    // no second event.
    expect(engine.pause()).toBe(false);
    expect(events.at(-1)).toBe('pause');
    // Asking for a different text gives 0 and also discards the kept place, which is why the next
    // line sets it again by hand.
    expect(engine.offset(handle, 'another text')).toBe(0);
    handle.pausedAt = { text: 'one two three', offset: 8 };
    expect(engine.offset(handle, 'one two three')).toBe(8);
    // The place is used up.
    expect(engine.offset(handle, 'one two three')).toBe(0);

    handle.pausedAt = { text: 'one two three', offset: 8 };
    // False because nothing is being spoken since the pause, yet the handle's kept place is
    // forgotten all the same.
    expect(engine.stop(handle)).toBe(false);
    expect(handle.pausedAt).toBeNull();
  });

  it('completing forgets the kept place', () => {
    const { u, handle, engine } = setup();
    // Were this place left behind, the next speak of the same text would begin at offset 4 instead
    // of the start.
    handle.pausedAt = { text: 'one two three', offset: 4 };
    engine.finish(u, 'completed');
    expect(handle.pausedAt).toBeNull();
  });
});
