/*
 * Runs NativeSpeechEngine against a fake text-to-speech plugin whose requests stay pending until a
 * test settles them. A test lets the engine speak, waits with `flush`, reports words through the
 * plugin's range listener, and then resolves, rejects or stops. What a handle reports is collected
 * as strings, so order and offsets are compared together. The fake is shared by the whole file and
 * reset before each test. The later groups cover long texts cut into pieces and the choice of a
 * voice.
 */
import type { TTSOptions } from '@capacitor-community/text-to-speech';
import { NativeSpeechEngine, toPluginRate } from './native';
import type { SpeechEngineHandle } from './types';

/**
 * Vitest moves vi.mock calls above the imports, so the object its factory returns has to be
 * created in a hoisted block too.
 */
const tts = vi.hoisted(() => {
  interface Request {
    options: TTSOptions;
    resolve: () => void;
    reject: (error: Error) => void;
  }
  /** The plugin as Android runs it: a stopped or flushed request never settles. */
  class FakeTextToSpeech {
    requests: Request[] = [];
    stops = 0;
    stopError: Error | null = null;
    languages = ['en-US', 'fr-FR'];
    voices = [
      { default: false, lang: 'en-US', localService: true, name: 'English', voiceURI: 'en' },
      { default: true, lang: 'fr-FR', localService: true, name: 'French', voiceURI: 'fr' },
    ];
    /**
     * One slot only: a later addListener replaces the earlier listener, and ranges sent before
     * there is one are dropped silently.
     */
    private rangeListener: ((info: { start: number; end: number; spokenWord: string }) => void) | null = null;

    reset(): void {
      this.requests = [];
      this.stops = 0;
      this.stopError = null;
      this.rangeListener = null;
    }
    speak(options: TTSOptions): Promise<void> {
      // Nothing settles by itself. The stored functions let a test choose when, and in which
      // order, requests end.
      return new Promise((resolve, reject) => this.requests.push({ options, resolve, reject }));
    }
    async stop(): Promise<void> {
      // Counted before the possible failure, so a refused stop counts as well. Pending requests
      // are left untouched.
      this.stops += 1;
      if (this.stopError) throw this.stopError;
    }
    async addListener(_event: 'onRangeStart', fn: FakeTextToSpeech['rangeListener']) {
      this.rangeListener = fn;
      return { remove: async () => {} };
    }
    async getSupportedLanguages() {
      return { languages: this.languages };
    }
    async isLanguageSupported({ lang }: { lang: string }) {
      return { supported: this.languages.includes(lang) };
    }
    async getSupportedVoices() {
      return { voices: this.voices };
    }
    /** Test helpers. */
    get last(): Request {
      const r = this.requests.at(-1);
      if (!r) throw new Error('nothing was spoken');
      return r;
    }
    /**
     * Offsets count from the start of a request's own text, not of the whole text. `spokenWord` is
     * cut from the newest request, so while an earlier piece is playing only `start` and `end`
     * describe the word.
     */
    range(start: number, end: number): void {
      const text = this.last.options.text;
      this.rangeListener?.({ start, end, spokenWord: text.slice(start, end) });
    }
  }
  return new FakeTextToSpeech();
});

// The tests compare `queueStrategy` with these numbers: 0 replaces what is playing, 1 queues
// behind it.
vi.mock('@capacitor-community/text-to-speech', () => ({
  TextToSpeech: tts,
  QueueStrategy: { Flush: 0, Add: 1 },
}));

/**
 * A timer fires only after the pending promise callbacks, and those they queue in turn, have run.
 * One flush therefore carries the engine through a chain of awaits.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Turns each event into one string, such as 'progress:6-9:big' for the word at 6 up to, but not
 * including, 9. Piece events are not recorded; the test that needs them sets its own handler.
 */
function recorded(handle: SpeechEngineHandle) {
  const events: string[] = [];
  handle.setStartHandler(() => events.push('start'));
  handle.setCompletionHandler(() => events.push('completion'));
  handle.setCancelHandler(() => events.push('cancel'));
  handle.setPauseHandler(() => events.push('pause'));
  handle.setContinueHandler(() => events.push('continue'));
  handle.setErrorHandler((m) => events.push(`error:${m}`));
  handle.setProgressHandler((text, start, end, word) => events.push(`progress:${start}-${end}:${word}`));
  return events;
}

/**
 * With waiting switched on, the promise of `speak` shows when an utterance has ended. Pass an
 * engine to put two handles on the same one; otherwise each call makes its own.
 */
async function awaitingHandle(engine = new NativeSpeechEngine()) {
  const handle = engine.createHandle();
  await handle.awaitSpeakCompletion(true);
  return { engine, handle, events: recorded(handle) };
}

beforeEach(() => tts.reset());

describe('NativeSpeechEngine', () => {
  // The plugin's rate is twice the phone's, held between 0.1 and 10: 0.2 gives 0.4, 0 is raised to
  // 0.1, and 7 would give 14 but is cut to 10.
  it.each([
    [0.5, 1],
    [1, 2],
    [0.2, 0.4],
    [0, 0.1],
    [7, 10],
  ])('maps the phone rate %s to the plugin rate %s', async (phone, plugin) => {
    expect(toPluginRate(phone)).toBeCloseTo(plugin);
    const handle = new NativeSpeechEngine().createHandle();
    await handle.setSpeechRate(phone);
    await handle.speak('Hi');
    expect(tts.last.options.rate).toBeCloseTo(plugin);
  });

  it("hands the handle's language, pitch and volume with each request, flushing what plays", async () => {
    const handle = new NativeSpeechEngine().createHandle();
    await handle.setLanguage('fr-FR');
    await handle.setPitch(1.5);
    await handle.setVolume(0.25);
    await handle.speak('Bonjour');
    // No rate was set, so 1 is the default of 0.5 after doubling. toEqual ignores undefined
    // properties, so a `voice` key without a value would not fail this.
    expect(tts.last.options).toEqual({
      text: 'Bonjour',
      lang: 'fr-FR',
      rate: 1,
      pitch: 1.5,
      volume: 0.25,
      queueStrategy: 0,
    });
  });

  it('starts, reports words, completes, and only then answers the awaited speak', async () => {
    const { handle, events } = await awaitingHandle();
    let answered = false;
    // The flag turns true only once `speak` has settled, which lets the test check that it is
    // still waiting after a word was reported.
    const speaking = handle.speak('Hello big world').then(() => (answered = true));
    await flush();
    tts.range(6, 9);
    expect(events).toEqual(['start', 'progress:6-9:big']);
    expect(answered).toBe(false);
    tts.last.resolve();
    await speaking;
    expect(events).toEqual(['start', 'progress:6-9:big', 'completion']);
  });

  it('answers at once when the caller does not wait for completion', async () => {
    const handle = new NativeSpeechEngine().createHandle();
    // The request is never settled, so this await would hang if `speak` waited for the end of the
    // utterance.
    await handle.speak('Hello');
    expect(tts.requests).toHaveLength(1);
  });

  it('ends the waiting speak with a cancel on stop, though the plugin never settles it', async () => {
    const { handle, events } = await awaitingHandle();
    const speaking = handle.speak('Hello');
    await flush();
    await expect(handle.stop()).resolves.toBe(1);
    // The plugin's promise is still pending here; this line gets past only because `stop` ended
    // the utterance itself.
    await speaking;
    expect(events).toEqual(['start', 'cancel']);
    expect(tts.stops).toBe(1);
  });

  it('answers 0 when the plugin does not confirm the stop', async () => {
    const { handle } = await awaitingHandle();
    void handle.speak('Hello');
    await flush();
    tts.stopError = new Error('Not yet initialized or not available on this device.');
    await expect(handle.stop()).resolves.toBe(0);
  });

  it('pauses at the last word and continues from it with offsets in the whole text', async () => {
    const { handle, events } = await awaitingHandle();
    const text = 'One two three four';
    const first = handle.speak(text);
    await flush();
    // 'two' lies at 4-7, so 4 is the place to resume from.
    tts.range(4, 7);
    await expect(handle.pause()).resolves.toBe(1);
    await first;
    const second = handle.speak(text);
    await flush();
    expect(tts.last.options.text).toBe('two three four');
    // Counted in the remaining 'two three four', where 'three' lies at 4-9. Adding the 4 letters
    // skipped gives 8-13 in the whole text, as expected below.
    tts.range(4, 9);
    tts.last.resolve();
    await second;
    expect(events).toEqual([
      'start',
      'progress:4-7:two',
      'pause',
      'start',
      'progress:8-13:three',
      'completion',
    ]);
  });

  it('starts a different text from its beginning after a pause', async () => {
    const { handle } = await awaitingHandle();
    void handle.speak('One two three');
    await flush();
    tts.range(4, 7);
    await handle.pause();
    void handle.speak('Another text');
    // Read without a flush, so `speak` has to hand its request to the plugin before its first
    // wait. Otherwise the newest request would still be the earlier text.
    expect(tts.last.options.text).toBe('Another text');
  });

  it('speaks a stopped text again from its beginning', async () => {
    const { handle } = await awaitingHandle();
    void handle.speak('One two three');
    await flush();
    tts.range(4, 7);
    await handle.pause();
    // Stopping after the pause discards the kept position; with it, the next request would be 'two
    // three'.
    await handle.stop();
    void handle.speak('One two three');
    expect(tts.last.options.text).toBe('One two three');
  });

  it('gives each of two handles only the events of its own utterances', async () => {
    const engine = new NativeSpeechEngine();
    const a = await awaitingHandle(engine);
    const b = await awaitingHandle(engine);
    const aSpeaking = a.handle.speak('First text');
    await flush();
    const bSpeaking = b.handle.speak('Second text');
    // The second handle's speak ends the first one's, although the first request is still pending
    // in the plugin.
    await aSpeaking;
    await flush();
    tts.range(0, 6);
    tts.requests[0]?.resolve(); // a late settle of the flushed request, as iOS sends it
    tts.last.resolve();
    await bSpeaking;
    // The late settle must not add a completion to either handle: the first has already been told
    // of its cancel, and the second completes once, by its own request.
    expect(a.events).toEqual(['start', 'cancel']);
    expect(b.events).toEqual(['start', 'progress:0-6:Second', 'completion']);
  });

  it('reports a refused request as an error and ends the speak', async () => {
    const { handle, events } = await awaitingHandle();
    await handle.setLanguage('xx-XX');
    const speaking = handle.speak('Hello');
    await flush();
    tts.last.reject(new Error('This language is not supported.'));
    // The refusal goes to the error handler, and the awaited `speak` resolves instead of
    // rejecting.
    await speaking;
    expect(events).toEqual(['start', 'error:This language is not supported.']);
  });

  it('says nothing for an empty text, answering at once and silencing what played', async () => {
    const engine = new NativeSpeechEngine();
    const a = await awaitingHandle(engine);
    const b = await awaitingHandle(engine);
    const aSpeaking = a.handle.speak('Long text');
    await flush();
    // With no request to flush the first handle's speech, the engine has to call the plugin's
    // stop. Hence one stop, still one request, and not even a start event for the empty text.
    await b.handle.speak('');
    await aSpeaking;
    expect(tts.requests).toHaveLength(1);
    expect(tts.stops).toBe(1);
    expect(a.events).toEqual(['start', 'cancel']);
    expect(b.events).toEqual([]);
  });

  it('answers language, installation and voice requests from the plugin', async () => {
    const handle = new NativeSpeechEngine().createHandle();
    await expect(handle.getLanguages()).resolves.toEqual(['en-US', 'fr-FR']);
    await expect(handle.isLanguageInstalled('fr-FR')).resolves.toBe(true);
    await expect(handle.isLanguageInstalled('de-DE')).resolves.toBe(false);
    // The voice marked as default is chosen, not the first in the list; an empty list gives null.
    await expect(handle.getDefaultVoice()).resolves.toEqual({ name: 'French', locale: 'fr-FR' });
    tts.voices = [];
    await expect(handle.getDefaultVoice()).resolves.toBeNull();
    await expect(handle.getDefaultEngine()).resolves.toBeNull();
  });
});

describe('NativeSpeechEngine with a long text', () => {
  /** About 50,000 letters of sentences of different lengths, some with commas, one per paragraph now and then. */
  function longText(): string {
    const sentences: string[] = [];
    for (let i = 0; sentences.join(' ').length < 50_000; i++) {
      // Between 4 and 26 words in a sentence. Sentence 0 is 'w0x0, w0x1, w0x2, w0x3?' with a line
      // break. No two words are alike, so a piece can be found again in the whole text.
      const words = Array.from({ length: 4 + ((i * 7) % 23) }, (_, w) => `w${i}x${w}`);
      sentences.push(
        `${words.join(i % 3 === 0 ? ', ' : ' ')}${i % 5 === 0 ? '?' : '.'}${i % 11 === 0 ? '\n' : ''}`,
      );
    }
    // Cut back to the last whitespace, so that no half word is left at the end.
    const cut = sentences
      .join(' ')
      .slice(0, 49_990)
      .replace(/\s\S*$/, '');
    // Fills up to exactly 50,000 letters: after a cut of 49,985, a space, 13 letters and the full
    // stop make up the missing 15.
    return `${cut} ${'e'.repeat(50_000 - cut.length - 2)}.`;
  }
  const text = longText();
  const sent = () => tts.requests.map((r) => r.options.text);

  /** Where each request's text sits in the whole text, checking that only whitespace lies between them. */
  function placed(from = 0): { start: number; end: number }[] {
    // The search goes on from the end of the previous piece, so pieces out of order or overlapping
    // fail here. `from` is where the speaking began, and `end` is exclusive.
    let pos = from;
    return sent().map((piece) => {
      const start = text.indexOf(piece, pos);
      expect(text.slice(pos, start).trim()).toBe('');
      pos = start + piece.length;
      return { start, end: pos };
    });
  }

  /** The plugin speaking request `k`: a range for each word, then the request settles. */
  function speakRequest(k: number): void {
    const piece = tts.requests[k]?.options.text ?? '';
    for (const m of piece.matchAll(/\S+/g)) {
      // Reports only words that start at a multiple of 97, such as 0 or 97, which keeps the marks
      // few but spread over the piece.
      if (m.index % 97 === 0) tts.range(m.index, m.index + m[0].length);
    }
    tts.requests[k]?.resolve();
  }

  it('hands every letter over, ahead, in sentence-end pieces under 4,000, with marks on the whole text', async () => {
    // With no limit on the pieces ahead, the whole text is handed over at once and can be checked
    // before anything has been spoken.
    const { handle, events } = await awaitingHandle(new NativeSpeechEngine({ piecesAhead: Infinity }));
    const pieces: string[] = [];
    handle.setPieceHandler((whole, start, end) => {
      expect(whole).toBe(text);
      pieces.push(`${start}-${end}`);
    });
    const speaking = handle.speak(text);
    await flush();

    expect(text.length).toBe(50_000);
    // Twelve pieces of at most 3,999 letters hold 47,988, too few for this text.
    expect(tts.requests.length).toBeGreaterThan(12);
    const at = placed();
    expect(at.at(-1)?.end).toBe(text.length);
    // Whitespace between two pieces may be dropped, so it is left out on both sides; a lost or
    // repeated letter would still show.
    expect(text.replace(/\s+/g, '')).toBe(sent().join('').replace(/\s+/g, ''));
    for (const piece of sent()) {
      expect(piece.length).toBeLessThan(4000);
      expect(piece).toMatch(/[.?]$/);
    }
    // Only the first piece may flush. A later 0 would silence the pieces queued before it.
    expect(tts.requests.map((r) => r.options.queueStrategy)).toEqual(sent().map((_, k) => (k === 0 ? 0 : 1)));

    for (let k = 0; k < tts.requests.length; k++) {
      speakRequest(k);
      await flush();
    }
    await speaking;

    expect(pieces).toEqual(at.map(({ start, end }) => `${start}-${end}`));
    const marks = events.filter((e) => e.startsWith('progress:'));
    expect(marks.length).toBeGreaterThan(tts.requests.length);
    let last = -1;
    for (const mark of marks) {
      const [, start, end, word] = /^progress:(\d+)-(\d+):(.*)$/.exec(mark) ?? [];
      // The reported word has to match the whole text at the reported offsets, whatever word the
      // plugin sent along.
      expect(text.slice(Number(start), Number(end))).toBe(word);
      // Starts must keep rising across pieces. Offsets left relative to a piece would fall back
      // towards 0 when the second one begins. Beginning at -1 lets a first mark at 0 pass.
      expect(Number(start)).toBeGreaterThan(last);
      last = Number(start);
    }
    expect(events.at(-1)).toBe('completion');
    // Many requests settle, but the caller spoke one text and hears of one completion.
    expect(events.filter((e) => e === 'completion')).toHaveLength(1);
  });

  it('hands one piece at a time when the plugin is to get none ahead', async () => {
    const { handle, events } = await awaitingHandle(new NativeSpeechEngine({ piecesAhead: 0 }));
    const speaking = handle.speak(text);
    await flush();
    expect(tts.requests).toHaveLength(1);
    for (let k = 0; k < 3; k++) {
      speakRequest(k);
      await flush();
      // One request from the start and one more for each settled: after the first settles (k = 0)
      // there are two.
      expect(tts.requests).toHaveLength(k + 2);
    }
    await handle.stop();
    await speaking;
    // Three pieces were spoken and the fourth was playing when the stop came; no fifth may follow.
    expect(placed().length).toBe(4);
    expect(events.at(-1)).toBe('cancel');
  });

  it.each([Infinity, 0])(
    'pauses in a later piece and goes on from its last word, marks still on the whole text (%s ahead)',
    async (piecesAhead) => {
      const { handle, events } = await awaitingHandle(new NativeSpeechEngine({ piecesAhead }));
      const first = handle.speak(text);
      await flush();
      speakRequest(0);
      await flush();
      speakRequest(1);
      await flush();
      const third = tts.requests[2]?.options.text ?? '';
      const word = /\S+/g;
      // The search begins at letter 200 of the third piece. It may match only the rest of a word,
      // which is fine since the range is taken from the match itself.
      word.lastIndex = 200;
      const m = word.exec(third) as RegExpExecArray;
      tts.range(m.index, m.index + m[0].length);
      // The same spot counted in the whole text: the start of the third piece plus the offset
      // inside it.
      const wordAt = placed()[2]!.start + m.index;
      await handle.pause();
      await first;
      expect(events.at(-1)).toBe('pause');

      // Emptied so that the checks below see only the requests of the resumed speech.
      tts.requests = [];
      const second = handle.speak(text);
      await flush();
      expect(tts.requests[0]?.options.queueStrategy).toBe(0);
      expect(text.slice(wordAt)).toMatch(new RegExp(`^${tts.requests[0]?.options.text.slice(0, 40)}`));
      placed(wordAt);
      // The word now opens the first resumed piece, so the plugin reports it from 0, while the
      // mark must name its place in the whole text again.
      tts.range(0, m[0].length);
      expect(events.at(-1)).toBe(`progress:${wordAt}-${wordAt + m[0].length}:${m[0]}`);
      await handle.stop();
      await second;
    },
  );

  it('speaks from a chosen offset in a later piece, and stops every piece queued', async () => {
    const { handle, events } = await awaitingHandle(new NativeSpeechEngine({ piecesAhead: Infinity }));
    // The search includes the space before the sentence; adding 1 puts the offset on the 'w' of
    // 'w200x0'.
    const offset = text.indexOf(' w200x') + 1;
    const speaking = handle.speakFrom(text, offset);
    await flush();
    expect(tts.requests[0]?.options.text.startsWith('w200x0')).toBe(true);
    expect(placed(offset).at(-1)?.end).toBe(text.length);
    // 'w200x0' has six letters, so 0-6 in the first request becomes `offset` to `offset + 6`.
    tts.range(0, 6);
    expect(events).toContain(`progress:${offset}-${offset + 6}:w200x0`);
    await handle.stop();
    // Settles that arrive after the stop change nothing.
    tts.requests.forEach((r) => r.resolve());
    await speaking;
    await flush();
    expect(events.filter((e) => ['completion', 'cancel'].includes(e))).toEqual(['cancel']);
  });

  it('ends with the error of a refused piece and silences those queued behind it', async () => {
    const { handle, events } = await awaitingHandle(new NativeSpeechEngine({ piecesAhead: Infinity }));
    const speaking = handle.speak(text);
    await flush();
    speakRequest(0);
    await flush();
    tts.requests[1]?.reject(new Error('Error while performing speech'));
    await speaking;
    // A piece queued behind the refused one settles late. The utterance is already over, so no
    // completion may follow the error.
    speakRequest(2);
    await flush();
    expect(events.filter((e) => /^(error|completion|cancel)/.test(e))).toEqual([
      'error:Error while performing speech',
    ]);
    // The error alone would leave the queued pieces playing, so the engine stops the plugin once.
    expect(tts.stops).toBe(1);
  });
});

describe('NativeSpeechEngine voices', () => {
  it('lists every voice of the engine and speaks in the chosen one, by its place in the list', async () => {
    const handle = new NativeSpeechEngine().createHandle() as SpeechEngineHandle & {
      getVoices(): Promise<unknown[]>;
      setVoice(id: string | null): Promise<void>;
    };
    // Two voices are both called 'French', so their listed names carry the id to tell them apart;
    // names that occur once stay as they are.
    tts.voices = [
      { default: false, lang: 'en-US', localService: true, name: 'English', voiceURI: 'en-us-x-a' },
      { default: false, lang: 'en-GB', localService: false, name: 'British', voiceURI: 'en-gb-x-b' },
      { default: true, lang: 'fr-FR', localService: true, name: 'French', voiceURI: 'fr-fr-x-c' },
      { default: false, lang: 'fr-FR', localService: false, name: 'French', voiceURI: 'fr-fr-x-d' },
    ];
    await expect(handle.getVoices()).resolves.toEqual([
      { id: 'en-us-x-a', name: 'English', language: 'en-US', local: true, own: false },
      { id: 'en-gb-x-b', name: 'British', language: 'en-GB', local: false, own: false },
      { id: 'fr-fr-x-c', name: 'French (fr-fr-x-c)', language: 'fr-FR', local: true, own: false },
      { id: 'fr-fr-x-d', name: 'French (fr-fr-x-d)', language: 'fr-FR', local: false, own: false },
    ]);

    const voiceOf = async () => {
      await handle.speak('Hi');
      // The plugin takes a voice as its index in the list, so 'en-gb-x-b' becomes 1.
      return tts.last.options.voice;
    };
    await handle.setVoice('en-gb-x-b');
    await expect(voiceOf()).resolves.toBe(1);
    await handle.setVoice(null);
    await expect(voiceOf()).resolves.toBeUndefined();
    // An id missing from the list sends no voice at all, just as null does, instead of failing the
    // speak.
    await handle.setVoice('no-longer-installed');
    await expect(voiceOf()).resolves.toBeUndefined();
  });
});
