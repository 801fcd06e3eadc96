import type { TTSOptions } from '@capacitor-community/text-to-speech';
import { NativeSpeechEngine, toPluginRate } from './native';
import type { SpeechEngineHandle } from './types';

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
    private rangeListener: ((info: { start: number; end: number; spokenWord: string }) => void) | null = null;

    reset(): void {
      this.requests = [];
      this.stops = 0;
      this.stopError = null;
      this.rangeListener = null;
    }
    speak(options: TTSOptions): Promise<void> {
      return new Promise((resolve, reject) => this.requests.push({ options, resolve, reject }));
    }
    async stop(): Promise<void> {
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
    range(start: number, end: number): void {
      const text = this.last.options.text;
      this.rangeListener?.({ start, end, spokenWord: text.slice(start, end) });
    }
  }
  return new FakeTextToSpeech();
});

vi.mock('@capacitor-community/text-to-speech', () => ({
  TextToSpeech: tts,
  QueueStrategy: { Flush: 0, Add: 1 },
}));

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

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

async function awaitingHandle(engine = new NativeSpeechEngine()) {
  const handle = engine.createHandle();
  await handle.awaitSpeakCompletion(true);
  return { engine, handle, events: recorded(handle) };
}

beforeEach(() => tts.reset());

describe('NativeSpeechEngine', () => {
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
    await handle.speak('Hello');
    expect(tts.requests).toHaveLength(1);
  });

  it('ends the waiting speak with a cancel on stop, though the plugin never settles it', async () => {
    const { handle, events } = await awaitingHandle();
    const speaking = handle.speak('Hello');
    await flush();
    await expect(handle.stop()).resolves.toBe(1);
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
    tts.range(4, 7);
    await expect(handle.pause()).resolves.toBe(1);
    await first;
    const second = handle.speak(text);
    await flush();
    expect(tts.last.options.text).toBe('two three four');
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
    expect(tts.last.options.text).toBe('Another text');
  });

  it('speaks a stopped text again from its beginning', async () => {
    const { handle } = await awaitingHandle();
    void handle.speak('One two three');
    await flush();
    tts.range(4, 7);
    await handle.pause();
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
    await aSpeaking;
    await flush();
    tts.range(0, 6);
    tts.requests[0]?.resolve(); // a late settle of the flushed request, as iOS sends it
    tts.last.resolve();
    await bSpeaking;
    expect(a.events).toEqual(['start', 'cancel']);
    expect(b.events).toEqual(['start', 'progress:0-6:Second', 'completion']);
  });

  it('reports a refused request as an error and ends the speak', async () => {
    const { handle, events } = await awaitingHandle();
    await handle.setLanguage('xx-XX');
    const speaking = handle.speak('Hello');
    await flush();
    tts.last.reject(new Error('This language is not supported.'));
    await speaking;
    expect(events).toEqual(['start', 'error:This language is not supported.']);
  });

  it('says nothing for an empty text, answering at once and silencing what played', async () => {
    const engine = new NativeSpeechEngine();
    const a = await awaitingHandle(engine);
    const b = await awaitingHandle(engine);
    const aSpeaking = a.handle.speak('Long text');
    await flush();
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
    await expect(handle.getDefaultVoice()).resolves.toEqual({ name: 'French', locale: 'fr-FR' });
    tts.voices = [];
    await expect(handle.getDefaultVoice()).resolves.toBeNull();
    await expect(handle.getDefaultEngine()).resolves.toBeNull();
  });
});
