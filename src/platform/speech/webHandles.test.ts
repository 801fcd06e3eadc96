/*
 * Drives the Web Speech engine through a hand-operated synthesizer and checks the events, progress
 * and promises its handles give back. A test asks a handle to speak, then plays the browser's part
 * itself by starting the piece, reporting words, ending it or raising an error. Handles made from
 * one engine share the synthesizer but keep their own settings and handlers. The watchdog tests
 * switch to fake timers before the engine is made, so its timeouts run on the clock the test
 * moves.
 */
import { WebSpeechEngine } from './web';
import { awaitingHandle, flush, longText, record, setup } from './testSynth';

// Fake timers left in place would leave later tests that wait on real timers hanging, so they are
// removed even after a failed test.
afterEach(() => vi.useRealTimers());

describe('two handles on one engine', () => {
  it('a new utterance on one handle cancels the other; each gets only its own events', async () => {
    const { synth, engine } = setup();
    const a = engine.createHandle();
    const b = engine.createHandle();
    const ra = record(a);
    const rb = record(b);
    // With completion awaited, the promise of `speak` settles when the utterance is over, which
    // lets `await first` below show that a cancelled request is released and not left pending.
    await a.awaitSpeakCompletion(true);
    await b.awaitSpeakCompletion(true);
    const first = a.speak('first text here');
    await flush();
    synth.start();
    synth.word(0, 5);
    const second = b.speak('second text');
    await first;
    await flush();
    expect(ra.events).toEqual(['start', 'cancel']);
    synth.start();
    synth.word(0, 6);
    synth.end();
    await second;
    expect(rb.events).toEqual(['start', 'completion']);
    expect(rb.progress).toEqual([[0, 6, 'second']]);
    expect(ra.progress).toEqual([[0, 5, 'first']]);
  });

  it('late error events of a cancelled utterance reach nobody', async () => {
    const { synth, engine } = setup();
    const a = engine.createHandle();
    const ra = record(a);
    void a.speak('one');
    synth.start();
    void a.speak('two');
    await flush(); // the first utterance's 'interrupted' error arrives now
    expect(ra.events).toEqual(['start', 'cancel']);
  });

  it('settings stay with their handle', async () => {
    const { synth, engine } = setup([
      { name: 'US', lang: 'en-US' },
      { name: 'FR', lang: 'fr-FR' },
    ]);
    const a = engine.createHandle();
    const b = engine.createHandle();
    await a.setLanguage('fr-FR');
    await b.setLanguage('en-US');
    // Handle a never sets a rate and goes out at web rate 1. Handle b's phone rate 1 is doubled to
    // 2, so a rate leaking between the handles would show in the pairs below.
    await b.setSpeechRate(1);
    void a.speak('x');
    void b.speak('y');
    expect(synth.spoken.map((u) => [u.lang, u.rate])).toEqual([
      ['fr-FR', 1],
      ['en-US', 2],
    ]);
  });
});

describe('failures and the watchdog', () => {
  it('an engine error ends the request with an error event', async () => {
    const { synth, engine } = setup();
    const { h, r } = await awaitingHandle(engine);
    const speaking = h.speak('text');
    await flush();
    synth.start();
    synth.current?.onerror?.({ error: 'synthesis-failed' });
    // The promise resolves after a failure as well: a rejection would fail the test here. The
    // caller learns of the error from the error handler.
    await speaking;
    expect(r.events).toEqual(['start', 'error synthesis-failed']);
  });

  it('a piece rejected as interrupted before it started is tried once more', async () => {
    const { synth, engine } = setup();
    const { h, r } = await awaitingHandle(engine);
    const speaking = h.speak('try again');
    await flush();
    // Taking the piece off the queue before `start` makes it one that was never heard, so saying
    // it again repeats nothing. The second try is handed over inside the error callback, as the
    // next line checks without waiting.
    synth.queue.shift()?.onerror?.({ error: 'interrupted' });
    expect(synth.spoken.map((u) => u.text)).toEqual(['try again', 'try again']);
    synth.start();
    synth.end();
    await speaking;
    // One start and no cancel or error: the rejected first try stays hidden from the caller.
    expect(r.events).toEqual(['start', 'completion']);
  });

  it('resumes an engine left paused before speaking', async () => {
    const { synth, engine } = setup();
    const resumed: number[] = [];
    Object.assign(synth, { paused: true, resume: () => resumed.push(1) });
    const h = engine.createHandle();
    void h.speak('go');
    // Nothing is awaited after `speak`, so the resume has to happen within the call itself, and
    // once.
    expect(resumed).toEqual([1]);
  });

  it('a cancel from outside ends the request as cancelled', async () => {
    const { synth, engine } = setup();
    const { h, r } = await awaitingHandle(engine);
    const speaking = h.speak('text');
    await flush();
    synth.start();
    // This goes straight to the synthesizer, past the handle, so the engine learns of it from the
    // utterance alone. Since the piece had started, the request ends as cancelled instead of being
    // tried again.
    synth.cancel();
    await speaking;
    expect(r.events).toEqual(['start', 'cancel']);
  });

  it('a piece that never starts ends the request', async () => {
    vi.useFakeTimers();
    const { engine } = setup();
    const { h, r } = await awaitingHandle(engine);
    const speaking = h.speak('never spoken');
    // The default start timeout is 5000 ms, so one second is enough here because the test setup
    // works with a shorter one.
    await vi.advanceTimersByTimeAsync(1000);
    await speaking;
    expect(r.events).toEqual(['error speech did not start']);
  });

  it('a piece that goes silent is taken up again from its last word', async () => {
    vi.useFakeTimers();
    const { synth, engine } = setup();
    const { h, r } = await awaitingHandle(engine);
    const text = 'one two three four five';
    const speaking = h.speak(text);
    await vi.advanceTimersByTimeAsync(0);
    synth.start();
    synth.word(0, 3);
    // The last word heard, 'two', begins at character 4, so the new piece is the text from there
    // on. It starts with 'two' again because nobody can tell whether that word was spoken to its
    // end.
    synth.word(4, 3);
    // Chrome's cut-off: nothing more arrives
    await vi.advanceTimersByTimeAsync(2700); // past the piece's estimate, before the new piece's start timeout
    expect(synth.spoken.at(-1)?.text).toBe('two three four five');
    synth.start();
    // Positions now count from the start of the new piece: 'two' is at 0 and 'three' at 4, though
    // they stand at 4 and 8 in the full text. 'two' is therefore reported a second time.
    synth.word(0, 3);
    synth.word(4, 5);
    synth.end();
    await speaking;
    expect(r.progress.map((p) => p[2])).toEqual(['one', 'two', 'two', 'three']);
    expect(r.events).toEqual(['start', 'completion']);
  });

  it('a piece that goes silent without any word moves on to the next piece', async () => {
    vi.useFakeTimers();
    const { synth, engine } = setup();
    const h = engine.createHandle();
    await h.awaitSpeakCompletion(true);
    const speaking = h.speak(longText(60));
    await vi.advanceTimersByTimeAsync(0);
    synth.start();
    const firstPiece = synth.current?.text;
    await vi.advanceTimersByTimeAsync(60_000);
    // Without a word there is no position to resume from, so the silent piece is given up. The
    // second piece is never started by the test, and no third follows it.
    expect(synth.spoken.length).toBe(2);
    expect(synth.spoken[1]?.text).not.toBe(firstPiece);
    void h.stop();
    await speaking;
  });
});

describe('without speechSynthesis', () => {
  it('has no languages, completes speak requests at once and does not fail', async () => {
    const engine = new WebSpeechEngine(null);
    const { h, r } = await awaitingHandle(engine);
    expect(await h.getLanguages()).toEqual([]);
    expect(await h.isLanguageInstalled('en-US')).toBe(false);
    await h.speak('hello');
    expect(await h.pause()).toBe(1);
    expect(await h.stop()).toBe(1);
    expect(await h.getDefaultEngine()).toBeNull();
    expect(await h.getDefaultVoice()).toBeNull();
    // No handler fires at all, not even start or completion, so a caller on such a browser has
    // just the resolved promise to go by.
    expect(r.events).toEqual([]);
  });
});
