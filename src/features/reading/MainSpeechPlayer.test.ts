/*
 * Checks the requests the main player sends its engine and the state it shows meanwhile. Two ways
 * of speaking are set against each other: a translation goes out in its own language with the
 * values of `voice`, while `play` sends fixed settings and no language. The fake engine logs the
 * calls and ends an utterance when a test says so, which is why a reading is started, flushed to
 * the engine, ended and then awaited. Failures are injected by method name and expected as a
 * console line, not as a rejected promise.
 */
import { speechTestBed } from '../../test/speechTestBed';
import { countNotifications, flush } from '../../test/testSupport';
import { MainSpeechPlayer } from './MainSpeechPlayer';

const bed = speechTestBed();

const created = () => bed.created((p) => new MainSpeechPlayer(p));

/**
 * Also expected on a renewed handle. The exact match holds only with no engine language stored,
 * since `restore` would otherwise add `setLanguage` and `isLanguageInstalled`.
 */
const START_UP = [
  'getLanguages',
  'getLanguages',
  'awaitSpeakCompletion',
  'getDefaultEngine',
  'getDefaultVoice',
];

describe('MainSpeechPlayer construction', () => {
  it('creates its handle and starts the language requests and settings in order', async () => {
    new MainSpeechPlayer(bed.platform);
    expect(bed.platform.speech.handles).toHaveLength(1);
    await flush();
    expect(bed.platform.speech.calls.map((call) => call.method)).toEqual(START_UP);
    expect(bed.platform.speech.callsOf('awaitSpeakCompletion')[0]?.args).toEqual([true]);
    expect(bed.debug.lines).toContain('fake.engine');
    expect(bed.debug.lines).toContain('{"name":"Fake","locale":"en-US"}');
  });

  it('has the initial values of the data model', () => {
    // No flush here: these are the values before the engine has answered. `selectedLanguage` has
    // to begin undefined, as `restore` gives way to a value already there.
    const c = new MainSpeechPlayer(bed.platform);
    expect(c.reading).toMatchObject({ phase: 'stopped', isPlaying: false, mark: { start: 0, end: 0 } });
    expect(c.languages).toMatchObject({
      isLanguageInstalled: true,
      isFirstTimeLoading: true,
      selectedLanguage: undefined,
    });
    expect(c.voice).toMatchObject({ rate: 0.5, pitch: 1.0, volume: 0.5 });
  });

  it('writes the empty string when the engine names no default engine or voice', async () => {
    bed.platform.speech.defaultEngine = null;
    bed.platform.speech.defaultVoice = null;
    new MainSpeechPlayer(bed.platform);
    await flush();
    // One line for the engine and one for the voice; the count shows that both were written.
    expect(bed.debug.lines.filter((l) => l === '')).toHaveLength(2);
  });

  it('survives failing start-up requests, writing them to the debug console', async () => {
    bed.platform.speech.failures.set('getDefaultEngine', new Error('no engine'));
    new MainSpeechPlayer(bed.platform);
    await flush();
    expect(bed.debug.lines).toContain('Error in getDefaultEngine: Error: no engine');
  });

  it('renewHandle sets the engine up again on a new handle, keeping the voice settings', async () => {
    const c = await created();
    c.voice.setRate(0.9);
    c.renewHandle();
    expect(bed.platform.speech.handles).toHaveLength(2);
    expect(c.handle).toBe(bed.platform.speech.handles[1]);
    await flush();
    expect(bed.platform.speech.calls.filter((call) => call.handle === 1).map((call) => call.method)).toEqual(
      START_UP,
    );
    // A mark that follows progress on the new handle shows that its events reach the reading too;
    // 0 to 5 covers the whole word.
    const speaking = c.play('after');
    await flush();
    bed.platform.speech.emitProgress(0, 5);
    expect(c.reading.mark).toEqual({ start: 0, end: 5 });
    expect(c.voice.rate).toBe(0.9);
    bed.platform.speech.finish();
    await speaking;
  });
});

describe('playTranslation', () => {
  it('sets language, asks availability, pitch, volume, the rate, then speaks', async () => {
    const c = await created();
    // The three values differ from the initial 0.5, 1.0 and 0.5, so the calls below must have
    // taken them from `voice`.
    c.voice.setRate(0.8);
    c.voice.setPitch(1.4);
    c.voice.setVolume(0.3);
    let done = false;
    const speaking = c.playTranslation('bonjour', 'fr-FR').then(() => (done = true));
    await flush();
    expect(bed.platform.speech.calls.map((call) => [call.method, ...call.args])).toEqual([
      ['setLanguage', 'fr-FR'],
      ['isLanguageAvailable', 'fr-FR'],
      ['setPitch', 1.4],
      ['setVolume', 0.3],
      ['setSpeechRate', 0.8],
      ['speak', 'bonjour'],
    ]);
    expect(done).toBe(false);
    bed.platform.speech.finish();
    await speaking;
    expect(done).toBe(true);
  });

  it('from a tapped word, speaks from that word', async () => {
    const c = await created();
    // Offset 4 lies inside deux, which starts at 3. A word start of 0 would go out as `speak`
    // instead.
    const speaking = c.playTranslationFrom('un deux trois', 'fr-FR', 4);
    await flush();
    expect(bed.platform.speech.callsOf('speakFrom')[0]?.args).toEqual(['un deux trois', 3]);
    bed.platform.speech.finish();
    await speaking;
  });

  it('passes an empty text and a missing language to the engine unchanged', async () => {
    const c = await created();
    const speaking = c.playTranslation('', 'xx-XX');
    await flush();
    expect(bed.platform.speech.callsOf('setLanguage')[0]?.args).toEqual(['xx-XX']);
    expect(bed.platform.speech.callsOf('speak')[0]?.args).toEqual(['']);
    bed.platform.speech.finish();
    await speaking;
  });

  it('ends with the failure of a request, skips the remaining steps, gives the play button back', async () => {
    const c = await created();
    // Language and availability have been asked by then; volume, rate and speech have not, because
    // each step awaits the one before. The label is speak here and pdfspeak for `play`.
    bed.platform.speech.failures.set('setPitch', new Error('bad pitch'));
    await c.playTranslation('a', 'en-US');
    expect(bed.platform.speech.callsOf('speak')).toHaveLength(0);
    expect(c.reading.phase).toBe('stopped');
    expect(bed.debug.lines).toEqual(['Error in speak: Error: bad pitch']);
  });
});

describe('play', () => {
  it('uses pitch 1.0, volume 1.0, rate 0.5 and no language, whatever the sliders hold', async () => {
    const c = await created();
    c.voice.setRate(1.0);
    c.voice.setPitch(2.0);
    c.voice.setVolume(0.1);
    const speaking = c.play('text');
    await flush();
    // The absence of `setLanguage` is part of the check: `play` speaks in whatever language the
    // handle was last given.
    expect(bed.platform.speech.calls.map((call) => [call.method, ...call.args])).toEqual([
      ['setPitch', 1.0],
      ['setVolume', 1.0],
      ['setSpeechRate', 0.5],
      ['speak', 'text'],
    ]);
    bed.platform.speech.finish();
    await speaking;
  });

  it('loading until the engine starts, playing until the utterance ends, then stopped', async () => {
    const c = await created();
    let done = false;
    const speaking = c.play('text').then(() => (done = true));
    // Checked before the first await: the phase changes within the call to `play`, not when the
    // engine answers.
    expect(c.reading.phase).toBe('loading');
    await flush();
    bed.platform.speech.emitStart();
    expect(c.reading.phase).toBe('playing');
    expect(done).toBe(false);
    bed.platform.speech.interrupt();
    await speaking;
    expect(done).toBe(true);
    expect(c.reading.phase).toBe('stopped');
  });

  it('a failing speak request still gives the play button back', async () => {
    const c = await created();
    // `play` asks for its settings and the speech before it awaits the settings, so the phase and
    // the console line are checked, not that `speak` was left out.
    bed.platform.speech.failures.set('setPitch', new Error('engine gone'));
    await c.play('alpha beta');
    expect(c.reading.phase).toBe('stopped');
    expect(bed.debug.lines).toEqual(['Error in pdfspeak: Error: engine gone']);
  });
});

describe('voice settings', () => {
  it('store, then notify once each, and leave the reading alone', async () => {
    const c = await created();
    // The settings notify apart from the reading, so moving a slider does not call the reading's
    // listeners. The values reach the engine at the next translation.
    const n = countNotifications(c.voice);
    const reading = countNotifications(c.reading);
    c.voice.setRate(0.7);
    c.voice.setPitch(1.5);
    c.voice.setVolume(0.9);
    expect(n.count).toBe(3);
    expect(reading.count).toBe(0);
    expect(c.voice).toMatchObject({ rate: 0.7, pitch: 1.5, volume: 0.9 });
  });
});
