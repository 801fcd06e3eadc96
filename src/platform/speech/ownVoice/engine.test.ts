/*
 * Drives the own voice engine through its handles, with a scripted synthesizer at one end and a
 * hand-advanced audio output at the other. A test builds all three with `setup`, usually attaches
 * `record` to a handle before speaking, then moves the output on and compares what the callbacks,
 * the synthesizer's requests and the played samples show. The promise of `speak` is awaited only
 * after `advance`, since playback moves on only when the test advances it.
 */
import type { SpeechEngineHandle } from '../types';
import { OwnVoiceEngine } from './engine';
import { flushAll, ManualOutput, ScriptedSynth } from './ownVoiceTestSupport';

// Installed before a test builds its engine and removed after it, so that no faked clock carries
// over into the next test.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function setup() {
  const synth = new ScriptedSynth();
  const output = new ManualOutput();
  const engine = new OwnVoiceEngine(synth, output);
  return { synth, output, engine };
}

/**
 * Progress and pieces are kept out of `events`, so a test can compare the whole event list
 * exactly, however many words or pieces were spoken. Attach it before `speak`, or the early
 * callbacks are lost.
 */
function record(handle: SpeechEngineHandle) {
  const events: string[] = [];
  const words: string[] = [];
  const pieces: Array<[number, number]> = [];
  handle.setStartHandler(() => events.push('start'));
  handle.setCompletionHandler(() => events.push('completion'));
  handle.setCancelHandler(() => events.push('cancel'));
  handle.setPauseHandler(() => events.push('pause'));
  // The message is part of the entry, so one comparison checks both that an error came and which
  // one.
  handle.setErrorHandler((m) => events.push(`error ${m}`));
  handle.setProgressHandler((_t, _s, _e, w) => words.push(w));
  handle.setPieceHandler((_t, s, e) => pieces.push([s, e]));
  return { events, words, pieces };
}

/**
 * Words are parted by single spaces, so `split(' ')` gives exactly the words to expect. The comma
 * after "closely" offers a cut inside the second sentence.
 */
const SENTENCES =
  'The first sentence is short. The second one follows it closely, and it is a good deal longer than the first one was.';

describe('the own voice engine', () => {
  it('speaks a text piece by piece, reporting start, pieces, every word in order, then completion', async () => {
    const { engine, output, synth } = setup();
    const h = engine.createHandle();
    const r = record(h);
    await h.setLanguage('de-AT');
    await h.awaitSpeakCompletion(true);
    const done = h.speak(SENTENCES);
    await output.advance(30);
    await done;
    // One start and one completion for the whole text, although it is spoken in several pieces.
    expect(r.events).toEqual(['start', 'completion']);
    expect(r.words).toEqual(SENTENCES.split(' '));
    expect(r.pieces.length).toBeGreaterThanOrEqual(2);
    expect(r.pieces[0]?.[0]).toBe(0);
    expect(r.pieces.at(-1)?.[1]).toBe(SENTENCES.length);
    // Austrian German is read with the German voice.
    expect(new Set(synth.requests.map((q) => q.language))).toEqual(new Set(['de-DE']));
  });

  it('synthesizes a word or two first, then a clause, then whole sentences, so that the first audio comes soon', async () => {
    const { engine, synth, output } = setup();
    const h = engine.createHandle();
    const r = record(h);
    void h.speak(SENTENCES);
    await output.advance(30);
    // The output got going once, on the tap, while the first piece was still being synthesized.
    expect(output.calls.filter((c) => c === 'wake')).toEqual(['wake']);
    expect(output.calls[0]).toBe('wake');
    const texts = synth.requests.map((q) => q.markup.replace(/<[^>]*>/g, ''));
    expect(texts).toEqual([
      'The first',
      // Cut at the clause mark nearest its limit.
      'sentence is short. The second one follows it closely,',
      // The rest goes by the sentence (up to a long piece): here in one.
      'and it is a good deal longer than the first one was.',
    ]);
    // Ends are exclusive and the space at a cut belongs to neither piece: the first is 0 to 9, the
    // second 10 to 63, the third starts at 64.
    expect(r.pieces.map(([s, e]) => SENTENCES.slice(s, e))).toEqual(texts);
    // The mark follows the words across the cuts.
    expect(r.words).toEqual(SENTENCES.split(' '));
  });

  it('changes the volume of what it speaks at once, for the piece playing and those to come', async () => {
    const { engine, output } = setup();
    const h = engine.createHandle();
    const other = engine.createHandle();
    await h.setVolume(0.9);
    await h.awaitSpeakCompletion(true);
    const done = h.speak(SENTENCES);
    // A short step, so that the first piece is still playing when the volume changes.
    await output.advance(0.05);
    expect(output.played.map((p) => p.volume)).toEqual([0.9]);
    // Another handle's call leaves this utterance alone.
    await other.setVolumeNow?.(0.1);
    await h.setVolumeNow?.(0.4);
    // The entry already played shows the new value, so the change reached the running playback and
    // not just later pieces.
    expect(output.played.map((p) => p.volume)).toEqual([0.4]);
    await output.advance(30);
    await done;
    // Without a second piece, the next check would say nothing about those still to come.
    expect(output.played.length).toBeGreaterThan(1);
    expect(output.played.map((p) => p.volume)).toEqual(output.played.map(() => 0.4));
    // The next utterance takes the handle's volume again.
    void h.speak('Again.');
    await output.advance(5);
    expect(output.played.at(-1)?.volume).toBe(0.9);
  });

  it('hands rate and pitch to the synthesizer as its markup, phone rate 0.5 being normal', async () => {
    const { engine, synth } = setup();
    const h = engine.createHandle();
    await h.setSpeechRate(1.0);
    await h.setPitch(1.5);
    void h.speak('Fast and high.');
    await flushAll();
    // Rate 1.0 is twice the normal 0.5, hence level 200; pitch 1.5 becomes 150. Both pieces are
    // requested though the output has not advanced, and each carries the full markup.
    expect(synth.requests.map((q) => q.markup)).toEqual([
      '<speed level="200"><pitch level="150">Fast and</pitch></speed>',
      '<speed level="200"><pitch level="150">high.</pitch></speed>',
    ]);
  });

  it('pause keeps the last word; the next speak of the same text goes on from it', async () => {
    const { engine, output, synth } = setup();
    const h = engine.createHandle();
    const r = record(h);
    const text = 'one two three four five six seven eight';
    void h.speak(text);
    await output.advance(0.9);
    const heard = [...r.words];
    // Both bounds make sure the pause falls in mid-text; otherwise there would be nothing to
    // resume.
    expect(heard.length).toBeGreaterThan(1);
    expect(heard.length).toBeLessThan(8);
    await h.pause();
    expect(r.events).toEqual(['start', 'pause']);
    await output.advance(2);
    expect(r.words).toEqual(heard);
    const before = synth.requests.length;
    void h.speak(text);
    await output.advance(10);
    const last = heard.at(-1) ?? '';
    // Only requests made after the pause count. If "three" was the last word heard, they must join
    // up to "three four five six seven eight": the last word is spoken again.
    const resumed = synth.requests.slice(before).map((q) => q.markup.replace(/<[^>]*>/g, ''));
    expect(resumed.join(' ')).toBe(text.slice(text.indexOf(last)));
    expect(r.words.slice(heard.length)).toEqual(text.slice(text.indexOf(last)).split(' '));
    expect(r.events.at(-1)).toBe('completion');
  });

  it('stop silences the voice, aborts the synthesis ahead and drops the paused position', async () => {
    const { engine, output, synth } = setup();
    const h = engine.createHandle();
    const r = record(h);
    void h.speak(SENTENCES);
    await output.advance(0.5);
    await h.stop();
    expect(r.events).toEqual(['start', 'cancel']);
    // Covers requests already answered as well as those still being synthesized.
    expect(synth.signals.every((s) => s.aborted)).toBe(true);
    const words = r.words.length;
    await output.advance(10);
    expect(r.words).toHaveLength(words);
    const before = synth.requests.length;
    void h.speak(SENTENCES);
    await flushAll();
    // After a pause this text would go on from the last word; after a stop it begins again at its
    // first words.
    expect(synth.requests[before]?.markup).toContain('>The first<');
  });

  it('a new utterance on another handle cancels the one being spoken', async () => {
    const { engine, output } = setup();
    const a = engine.createHandle();
    const b = engine.createHandle();
    const ra = record(a);
    const rb = record(b);
    void a.speak('first text here');
    await output.advance(0.3);
    void b.speak('second');
    await output.advance(5);
    expect(ra.events).toEqual(['start', 'cancel']);
    expect(rb.events).toEqual(['start', 'completion']);
    expect(rb.words).toEqual(['second']);
  });

  // "This is broken." is cut into "This is" and "broken.", so failing on "This" hits the first
  // piece, before any start is reported, while failing on "broken" comes after it.
  it.each([
    ['a language it has no voice for', 'ja-JP', null, ['error no own voice for ja-JP']],
    ['the synthesizer fails on the first piece', 'en-US', 'This', ['error synthesis broke']],
    ['the synthesizer fails on a later piece', 'en-US', 'broken', ['start', 'error synthesis broke']],
  ])('reports an error when %s', async (_case, language, failOn, events) => {
    const { engine, output, synth } = setup();
    synth.failOn = failOn;
    const h = engine.createHandle();
    const r = record(h);
    await h.setLanguage(language);
    await h.awaitSpeakCompletion(true);
    const done = h.speak('This is broken.');
    await output.advance(1);
    // The promise must settle after an error too, or the test would hang here.
    await done;
    expect(r.events).toEqual(events);
  });

  it('lists its voices, and a chosen own voice wins over the handle language', async () => {
    const { engine, output, synth } = setup();
    const h = engine.createHandle();
    const voices = await h.getVoices();
    expect(voices.map((v) => v.language)).toEqual(['en-US', 'de-DE', 'es-ES', 'fr-FR', 'it-IT']);
    expect(voices.every((v) => v.own && v.local)).toBe(true);
    await h.setLanguage('en-US');
    await h.setVoice('own:fr-FR');
    void h.speak('Bonjour.');
    await output.advance(1);
    expect(synth.requests[0]?.language).toBe('fr-FR');
    // The region need not match: Swiss Italian is served by the it-IT voice, while Arabic has none
    // in any region.
    expect(await h.isLanguageInstalled('it-CH')).toBe(true);
    expect(await h.isLanguageInstalled('ar')).toBe(false);
  });
});
