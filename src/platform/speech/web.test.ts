/*
 * Drives the Web Speech engine through a handle and a hand-operated synthesizer, so the test
 * decides when an utterance starts, reports a word or ends. Requests go from the handle to the
 * engine, which queues one piece at a time; the synthesizer's callbacks then come back as recorded
 * events and as offsets into the whole text. An utterance must be queued before `synth.start()`,
 * which throws on an empty queue, and `flush()` lets pending promise steps run before the results
 * are read.
 */
import { maxPieceChars } from './splitText';
import { awaitingHandle, flush, longText, record, setup } from './testSynth';

afterEach(() => vi.useRealTimers());

describe('speaking', () => {
  it('completes the request after the end, with start, progress and completion events', async () => {
    const { synth, engine } = setup();
    const { h, r } = await awaitingHandle(engine);
    let done = false;
    const speaking = h.speak('hello big world').then(() => (done = true));
    await flush();
    synth.start();
    synth.word(0, 5);
    synth.word(6, 3);
    synth.word(10); // no charLength: the word runs to the next space
    await flush();
    // Reporting the last word is not enough: the request stays open until the utterance's own end
    // event.
    expect(done).toBe(false);
    synth.end();
    await speaking;
    expect(r.events).toEqual(['start', 'completion']);
    expect(r.progress).toEqual([
      [0, 5, 'hello'],
      [6, 9, 'big'],
      [10, 15, 'world'],
    ]);
  });

  it('answers at once when not asked to await completion', async () => {
    const { engine } = setup();
    const h = engine.createHandle();
    // Nothing starts or ends the utterance here, so the await returning is itself the check.
    await h.speak('anything');
  });

  it('ignores sentence boundaries', async () => {
    const { synth, engine } = setup();
    const h = engine.createHandle();
    const r = record(h);
    void h.speak('One. Two.');
    synth.start();
    // If this event got through, its zero length would be extended to the next space and 'One.'
    // would be reported twice.
    synth.word(0, 0, 'sentence');
    synth.word(0, 4);
    expect(r.progress).toEqual([[0, 4, 'One.']]);
  });

  it('reads a long text in pieces, maps offsets to the whole text, completes after the last piece', async () => {
    const { synth, engine } = setup();
    const { h, r } = await awaitingHandle(engine);
    const text = longText(2000);
    let done = false;
    const speaking = h.speak(text).then(() => (done = true));
    await synth.runAll();
    await speaking;
    expect(done).toBe(true);
    expect(synth.spoken.length).toBeGreaterThan(10);
    expect(Math.max(...synth.spoken.map((u) => u.text.length))).toBeLessThanOrEqual(maxPieceChars(1));
    // every word of the text was reported once, at its place in the whole text
    const words = [...text.matchAll(/\S+/g)].map((m) => [m.index, m.index + m[0].length, m[0]]);
    expect(r.progress).toEqual(words);
    // One start and one completion cover the whole request, however many pieces it took; the job
    // remembers that it has already reported its start.
    expect(r.events).toEqual(['start', 'completion']);
    // Joining with one space restores the text because cuts here fall only at the single spaces
    // between words, and those belong to no piece.
    expect(synth.spoken.map((u) => u.text).join(' ')).toBe(text);
  });

  it('speaks one piece at a time and keeps the piece being spoken', async () => {
    const { synth, engine } = setup();
    const h = engine.createHandle();
    void h.speak(longText(200));
    await flush();
    expect(synth.spoken).toHaveLength(1);
    synth.start();
    synth.end();
    // The next piece is queued inside the end callback, so no flush is needed before this check.
    expect(synth.spoken).toHaveLength(2);
  });

  it('completes an empty text at once, without events', async () => {
    const { synth, engine } = setup();
    const { h, r } = await awaitingHandle(engine);
    await h.speak('   ');
    expect(synth.spoken).toHaveLength(0);
    expect(r.events).toEqual([]);
  });
});

describe('stop and pause', () => {
  it('stop ends the request with a cancel event and answers 1', async () => {
    const { synth, engine } = setup();
    const { h, r } = await awaitingHandle(engine);
    const speaking = h.speak(longText(100));
    await flush();
    synth.start();
    expect(await h.stop()).toBe(1);
    await speaking;
    // The synthesizer reports cancelled utterances in a later microtask. Waiting for it shows that
    // these late errors reach a finished job and add no event, retry or further piece.
    await flush();
    expect(r.events).toEqual(['start', 'cancel']);
    expect(synth.cancels).toBe(1);
    expect(synth.spoken).toHaveLength(1);
  });

  it('pause ends the request with a pause event; the same text then goes on from the last word', async () => {
    const { synth, engine } = setup();
    const { h, r } = await awaitingHandle(engine);
    const text = 'alpha beta gamma delta epsilon';
    const first = h.speak(text);
    await flush();
    synth.start();
    synth.word(0, 5);
    synth.word(6, 4);
    synth.word(11, 5);
    expect(await h.pause()).toBe(1);
    await first;
    await flush();
    expect(r.events).toEqual(['start', 'pause']);

    const second = h.speak(text);
    await flush();
    // The last word begun, at 11, is spoken again, since the pause may have cut it short. The new
    // utterance counts from 0, so its word at 6 is reported at 11 + 6 = 17.
    expect(synth.spoken.at(-1)?.text).toBe('gamma delta epsilon');
    synth.start();
    synth.word(0, 5);
    synth.word(6, 5);
    synth.end();
    await second;
    expect(r.progress.slice(3)).toEqual([
      [11, 16, 'gamma'],
      [17, 22, 'delta'],
    ]);
    expect(r.events).toEqual(['start', 'pause', 'start', 'completion']);

    // finished: the next reading starts at the beginning again
    void h.speak(text);
    // Completion must clear the kept position, or this would start at a later word.
    expect(synth.spoken.at(-1)?.text).toBe(text);
  });

  it('pause continues at the start of the piece when no word was reported; another text starts over', async () => {
    const { synth, engine } = setup();
    const h = engine.createHandle();
    const text = longText(200);
    void h.speak(text);
    synth.start();
    synth.end();
    synth.start();
    const second = synth.current?.text ?? '';
    await h.pause();
    void h.speak(text);
    // With no word reported, the position is the start of the second piece. Splitting again from
    // there at the same rate makes the same cut, so the utterance text is identical.
    expect(synth.spoken.at(-1)?.text).toBe(second);
    await h.pause();
    void h.speak('other text');
    expect(synth.spoken.at(-1)?.text).toBe('other text');
  });

  it('stop forgets the paused position', async () => {
    const { synth, engine } = setup();
    const h = engine.createHandle();
    const text = 'one two three four';
    void h.speak(text);
    synth.start();
    synth.word(8, 5);
    await h.pause();
    // Nothing is being spoken any more, yet stop must still drop the position kept at 8; otherwise
    // the next speak would begin with 'three four'.
    await h.stop();
    void h.speak(text);
    expect(synth.spoken.at(-1)?.text).toBe(text);
  });

  it('a speed change (pause, new rate, same text) goes on from the last word at the new rate', async () => {
    const { synth, engine } = setup();
    const h = engine.createHandle();
    const text = 'one two three four';
    void h.speak(text);
    synth.start();
    synth.word(4, 3);
    await h.pause();
    // A job copies its settings when it begins, so a new rate reaches only the next speak. Phone
    // rate 1.0 becomes Web Speech rate 2.
    await h.setSpeechRate(1.0);
    void h.speak(text);
    expect(synth.spoken.at(-1)).toMatchObject({ text: 'two three four', rate: 2 });
  });

  it('speakFrom starts at a word, reports offsets of the whole text, and drops a paused position', async () => {
    const { synth, engine } = setup();
    const { h, r } = await awaitingHandle(engine);
    const text = 'one two three four five';
    void h.speak(text);
    await flush();
    synth.start();
    synth.word(4, 3);
    await h.pause();
    // Offset 14 is where 'four' starts; it takes precedence over the position 4 kept by the pause.
    const reading = h.speakFrom(text, 14);
    await flush();
    expect(synth.spoken.at(-1)?.text).toBe('four five');
    synth.start();
    synth.word(0, 4);
    synth.word(5, 4);
    synth.end();
    await reading;
    expect(r.progress.slice(1)).toEqual([
      [14, 18, 'four'],
      [19, 23, 'five'],
    ]);
    // From 0 it starts over, whatever a pause had kept.
    void h.speak(text);
    await flush();
    synth.start();
    synth.word(4, 3);
    await h.pause();
    // Zero has to count as a real offset. Taken as "none given", it would let the reading resume
    // at 'two'.
    void h.speakFrom(text, 0);
    expect(synth.spoken.at(-1)?.text).toBe(text);
  });

  it('reports each piece as it starts, in offsets of the whole text, also without word boundaries', async () => {
    const { synth, engine } = setup();
    const h = engine.createHandle();
    const pieces: Array<[number, number]> = [];
    h.setPieceHandler((_t, s, e) => pieces.push([s, e]));
    const text = longText(200);
    void h.speak(text);
    // No word is ever reported in this loop, so the pieces can come only from the start events.
    // The bound of 100 keeps a request that never finishes from hanging the test.
    for (let i = 0; i < 100 && (synth.queue.length > 0 || synth.current); i++) {
      await flush();
      if (synth.queue.length === 0) break;
      synth.start();
      synth.end();
    }
    expect(pieces.length).toBeGreaterThan(2);
    expect(pieces[0]?.[0]).toBe(0);
    expect(pieces.at(-1)?.[1]).toBe(text.length);
    for (const [i, [start, end]] of pieces.entries()) {
      // One utterance is made per piece, so the two lists match index by index.
      expect(synth.spoken[i]?.text).toBe(text.slice(start, end));
    }
  });

  it('stop and pause with nothing spoken answer 1', async () => {
    const { engine } = setup();
    const h = engine.createHandle();
    // There is no current job on this fresh engine, and both calls must cope with that.
    expect(await h.stop()).toBe(1);
    expect(await h.pause()).toBe(1);
  });
});
