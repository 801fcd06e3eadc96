/*
 * Checks how a text is read on a reader's own engine handle: the language it is spoken in, how the
 * phase and the marked word follow the engine's events, and what a pause, a new speed or a failing
 * request leaves behind. The fake engine logs calls with the number of their handle. A reading is
 * usually started without awaiting it, since its promise stays open until the utterance ends; the
 * test then plays the engine's part with `emitStart`, `emitProgress`, `finish` or `interrupt` and
 * awaits the promise last.
 */
import { speechTestBed } from '../../test/speechTestBed';
import { flush } from '../../test/testSupport';
import { ExtractedTextPlayer } from './ExtractedTextPlayer';
import { MainSpeechPlayer } from './MainSpeechPlayer';

const bed = speechTestBed();

const TEXT = 'alpha beta gamma delta epsilon';

/**
 * The start-up requests and console lines are gone from the logs once this resolves, so a test can
 * compare the whole log with the calls of one action.
 */
const created = () => bed.created((p) => new ExtractedTextPlayer(p));

describe('ExtractedTextPlayer construction', () => {
  it('owns a handle of its own and runs the start-up requests on it', async () => {
    new MainSpeechPlayer(bed.platform);
    const r = new ExtractedTextPlayer(bed.platform);
    expect(bed.platform.speech.handles).toHaveLength(2);
    expect(r.handle).toBe(bed.platform.speech.handles[1]);
    expect(r.reading.phase).toBe('stopped');
    await flush();
    expect(bed.platform.speech.calls.filter((c) => c.handle === 1).map((c) => c.method)).toEqual([
      'getLanguages',
      'getLanguages',
      'awaitSpeakCompletion',
      'getDefaultEngine',
      'getDefaultVoice',
    ]);
    expect(bed.debug.lines).toContain('fake.engine');
  });

  it('writes the empty string when the engine names no default engine', async () => {
    bed.platform.speech.defaultEngine = null;
    new ExtractedTextPlayer(bed.platform);
    await flush();
    expect(bed.debug.lines).toContain('');
  });
});

describe('the language of a play', () => {
  const GERMAN = 'Sein Rücken lehnte an der gewölbten Mauer, und draußen grüßten die Nachbarn über den Zaun.';
  const PORTUGUESE = 'Eu não conheço ninguém nesta cidade, e a canção da manhã começou às sete horas.';
  // Returns every language set during one play, so a one-element result also shows that it was set
  // just once. The wait is for the spoken text itself, as the language is settled before the first
  // engine request; `finish` must come before the await, or the play would not settle.
  const languageOf = async (r: ExtractedTextPlayer, text: string) => {
    bed.platform.speech.calls.length = 0;
    const speaking = r.play(text);
    await vi.waitFor(() => expect(bed.platform.speech.speaking).toBe(text));
    bed.platform.speech.finish();
    await speaking;
    return bed.platform.speech.callsOf('setLanguage').map((call) => call.args[0]);
  };

  // The last two rows reach en-US by the same line of the player: a detected `en` and a text whose
  // language cannot be told both become the default.
  it.each([
    ['a German text', GERMAN, 'de'],
    ['a Portuguese text', PORTUGUESE, 'pt'],
    ['an English text', 'The lighthouse keeper climbed the stairs every evening at six.', 'en-US'],
    ['a text too short to tell', 'Hallo', 'en-US'],
  ])('reads %s in its own language', async (_, text, language) => {
    expect(await languageOf(await created(), text)).toEqual([language]);
  });

  it('reads in the language the screen chose, until a screen opens', async () => {
    const r = await created();
    // A chosen language skips the detection, so the German text is read as `it`. A chosen `en`
    // becomes en-US just like a detected one.
    r.readIn('it');
    expect(await languageOf(r, GERMAN)).toEqual(['it']);
    r.readIn('en');
    expect(await languageOf(r, PORTUGUESE)).toEqual(['en-US']);
    // Opening drops the choice and speaks the empty text; its promise settles after that
    // utterance, so it cannot be awaited before `finish`.
    const opening = r.openScreen();
    await vi.waitFor(() => expect(bed.platform.speech.speaking).toBe(''));
    bed.platform.speech.finish();
    await opening;
    expect(await languageOf(r, PORTUGUESE)).toEqual(['pt']);
  });
});

describe('play', () => {
  it('speaks an English text in en-US at pitch 1.0, volume 1.0, rate 0.5, and waits for the end', async () => {
    const c = new MainSpeechPlayer(bed.platform);
    const r = await created();
    // Goes out on handle 0 and must not show in what handle 1 is told. The log is emptied
    // afterwards because `created` cleared it before these calls.
    c.languages.chooseEngineLanguage('fr-FR');
    await flush();
    bed.platform.speech.calls.length = 0;
    let done = false;
    const speaking = r.play('page text').then(() => (done = true));
    // The language detector loads on first use.
    await vi.waitFor(() => expect(bed.platform.speech.speaking).toBe('page text'));
    expect(bed.platform.speech.calls.map((call) => [call.handle, call.method, ...call.args])).toEqual([
      [1, 'setLanguage', 'en-US'],
      [1, 'setPitch', 1.0],
      [1, 'setVolume', 1.0],
      [1, 'setSpeechRate', 0.5],
      [1, 'speak', 'page text'],
    ]);
    expect(done).toBe(false);
    bed.platform.speech.finish();
    await speaking;
    expect(done).toBe(true);
  });

  it('a failing request skips the remaining steps and gives the play button back', async () => {
    const r = await created();
    // The steps are awaited one after another, so a failure of the third leaves the rate and the
    // speech unsent; the promise still resolves, with the error in the console.
    bed.platform.speech.failures.set('setVolume', new Error('no volume'));
    await r.play('x');
    expect(bed.platform.speech.callsOf('speak')).toHaveLength(0);
    expect(r.reading.phase).toBe('stopped');
    expect(bed.debug.lines).toEqual(['Error in pdfspeak: Error: no volume']);
  });

  it('start from a tapped word: the engine reads from its first letter, the old request changes nothing', async () => {
    const r = await created();
    const first = r.play(TEXT);
    await flush();
    bed.platform.speech.emitStart();
    bed.platform.speech.emitProgress(6, 10);
    // Offset 13 is the first m of gamma, which starts at 11 (alpha at 0, beta at 6), so 11 goes to
    // the engine.
    const second = r.playFrom(TEXT, 13); // inside "gamma"
    await first; // interrupted by the new request
    // The first play has settled by now, and its end must not set the newer request's phase to
    // stopped.
    expect(r.reading.phase).toBe('loading');
    expect(r.reading.isPlaying).toBe(true);
    await flush();
    expect(bed.platform.speech.callsOf('speakFrom').at(-1)?.args).toEqual([TEXT, 11]);
    bed.platform.speech.emitStart();
    bed.platform.speech.emitProgress(11, 16);
    expect(r.reading.mark).toEqual({ start: 11, end: 16 });
    bed.platform.speech.finish();
    await second;
    expect(r.reading.phase).toBe('stopped');
    expect(r.reading.isPlaying).toBe(false);
  });

  it('pause keeps the marked word and play goes on from it; stop forgets it', async () => {
    const r = await created();
    const reading = r.play(TEXT);
    await flush();
    bed.platform.speech.emitStart();
    bed.platform.speech.emitProgress(17, 22);
    // Pausing lets the first play settle, while the mark stays on delta: 17 to 22, the end
    // exclusive.
    await r.pause();
    await reading;
    expect(r.reading).toMatchObject({ phase: 'paused', mark: { start: 17, end: 22 }, isPlaying: false });
    void r.play(TEXT);
    await flush();
    expect(bed.platform.speech.callsOf('speak').at(-1)?.args).toEqual([TEXT]);
    await r.stop();
    expect(r.reading).toMatchObject({ phase: 'stopped', mark: { start: 0, end: 0 } });
  });
});

describe('chooseSpeed', () => {
  it('pauses, sets the rate, speaks the whole text again from its start', async () => {
    const r = await created();
    const speaking = r.chooseSpeed('the text', 0.2);
    await flush();
    expect(bed.platform.speech.calls.map((call) => [call.method, ...call.args])).toEqual([
      ['pause'],
      ['setSpeechRate', 0.2],
      ['speakFrom', 'the text', 0],
    ]);
    bed.platform.speech.interrupt();
    await speaking;
    expect(r.reading.phase).toBe('stopped');
  });

  it('pressed while nothing plays, starts reading at that rate', async () => {
    const r = await created();
    const speaking = r.chooseSpeed('abc', 1.0);
    await flush();
    expect(bed.platform.speech.speaking).toBe('abc');
    bed.platform.speech.finish();
    await speaking;
  });

  it('restarts the text from its beginning, also while paused', async () => {
    const r = await created();
    void r.play(TEXT);
    await flush();
    bed.platform.speech.emitStart();
    bed.platform.speech.emitProgress(17, 22);
    await r.pause();
    const fast = r.chooseSpeed(TEXT, 1.0);
    await flush();
    // Only the last three calls are compared, since the log also holds the first play and its
    // pause. The mark was at 17, yet the new request starts at 0.
    expect(bed.platform.speech.calls.slice(-3).map((c) => [c.method, ...c.args])).toEqual([
      ['pause'],
      ['setSpeechRate', 1.0],
      ['speakFrom', TEXT, 0],
    ]);
    expect(r.reading.phase).toBe('loading');
    bed.platform.speech.finish();
    await fast;
    expect(r.reading.phase).toBe('stopped');
  });

  it('a failing request is written as speechRate and gives the play button back', async () => {
    const r = await created();
    // `chooseSpeed` hands its own label to `run`, so the line says speechRate where a failing play
    // says pdfspeak.
    bed.platform.speech.failures.set('setSpeechRate', new Error('bad rate'));
    await r.chooseSpeed(TEXT, 1.0);
    expect(r.reading.phase).toBe('stopped');
    expect(bed.debug.lines).toEqual(['Error in speechRate: Error: bad rate']);
  });
});
