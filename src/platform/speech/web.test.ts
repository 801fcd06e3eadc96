import { maxPieceChars, splitText, wordEnd } from './splitText';
import { normaliseLang, toWebRate, WebSpeechEngine, type WebSpeechApi } from './web';

// A small stand-in for the browser's speechSynthesis: utterances wait in a queue; the test makes the
// one being spoken start, report words and end. cancel() ends them with 'interrupted' / 'canceled'.
interface Voice {
  name: string;
  lang: string;
  default: boolean;
  localService: boolean;
  voiceURI: string;
}

class TestUtterance {
  lang = '';
  voice: Voice | null = null;
  rate = 1;
  pitch = 1;
  volume = 1;
  onstart: ((e: unknown) => void) | null = null;
  onend: ((e: unknown) => void) | null = null;
  onerror: ((e: unknown) => void) | null = null;
  onboundary: ((e: unknown) => void) | null = null;
  constructor(readonly text: string) {}
}

class TestSynth {
  voices: Voice[] = [];
  spoken: TestUtterance[] = [];
  queue: TestUtterance[] = [];
  current: TestUtterance | null = null;
  cancels = 0;
  private listeners: Array<() => void> = [];

  getVoices() {
    return this.voices;
  }
  addEventListener(_type: string, listener: () => void) {
    this.listeners.push(listener);
  }
  setVoices(voices: Array<Pick<Voice, 'name' | 'lang'> & Partial<Voice>>) {
    this.voices = voices.map((v) => ({ default: false, localService: true, voiceURI: v.name, ...v }));
    for (const l of this.listeners) l();
  }
  speak(u: TestUtterance) {
    this.spoken.push(u);
    this.queue.push(u);
  }
  cancel() {
    this.cancels += 1;
    const gone = [...(this.current ? [this.current] : []), ...this.queue];
    const current = this.current;
    this.current = null;
    this.queue = [];
    // Chrome reports these later, as errors.
    queueMicrotask(() => {
      for (const u of gone) u.onerror?.({ error: u === current ? 'interrupted' : 'canceled' });
    });
  }
  /** The next queued utterance starts. */
  start(): TestUtterance {
    const u = this.queue.shift();
    if (!u) throw new Error('nothing queued');
    this.current = u;
    u.onstart?.({});
    return u;
  }
  word(charIndex: number, charLength?: number, name = 'word') {
    this.current?.onboundary?.({ charIndex, charLength: charLength ?? 0, name });
  }
  end() {
    const u = this.current;
    this.current = null;
    u?.onend?.({});
  }
  /** Starts, reports every word and ends each queued utterance until none is left. */
  async runAll(): Promise<void> {
    for (let i = 0; i < 10_000; i++) {
      await flush();
      if (this.queue.length === 0) return;
      const u = this.start();
      for (const m of u.text.matchAll(/\S+/g)) this.word(m.index, m[0].length);
      this.end();
    }
  }
}

async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

function setup(
  voices: Array<{ name: string; lang: string; default?: boolean }> = [{ name: 'A', lang: 'en-US' }],
) {
  const synth = new TestSynth();
  synth.voices = voices.map((v) => ({ default: false, localService: true, voiceURI: v.name, ...v }));
  const api = { synth, Utterance: TestUtterance } as unknown as WebSpeechApi;
  const engine = new WebSpeechEngine(api, { voicesWaitMs: 50, startTimeoutMs: 1000, stallSlackMs: 1000 });
  return { synth, engine };
}

/** A handle whose speak requests wait for the end of speech, with its events recorded. */
async function awaitingHandle(engine: WebSpeechEngine) {
  const h = engine.createHandle();
  const r = record(h);
  await h.awaitSpeakCompletion(true);
  return { h, r };
}

function record(handle: ReturnType<WebSpeechEngine['createHandle']>) {
  const events: string[] = [];
  const progress: Array<[number, number, string]> = [];
  handle.setStartHandler(() => events.push('start'));
  handle.setCompletionHandler(() => events.push('completion'));
  handle.setCancelHandler(() => events.push('cancel'));
  handle.setPauseHandler(() => events.push('pause'));
  handle.setContinueHandler(() => events.push('continue'));
  handle.setErrorHandler((m) => events.push(`error ${m}`));
  handle.setProgressHandler((_t, s, e, w) => progress.push([s, e, w]));
  return { events, progress };
}

function longText(words: number): string {
  const out: string[] = [];
  for (let i = 0; i < words; i++) out.push(i % 12 === 11 ? `word${i}.` : `word${i}`);
  return out.join(' ');
}

afterEach(() => vi.useRealTimers());

describe('splitText', () => {
  it('keeps a short text whole, without surrounding whitespace', () => {
    expect(splitText('  Hello world.  ', 0, 100)).toEqual([{ start: 2, end: 14 }]);
    expect(splitText('   ', 0, 100)).toEqual([]);
    expect(splitText('', 0, 100)).toEqual([]);
  });

  it('cuts after a sentence end near the limit', () => {
    const text = 'One two three. Four five six seven eight nine.';
    const pieces = splitText(text, 0, 30);
    expect(pieces.map((p) => text.slice(p.start, p.end))).toEqual([
      'One two three.',
      'Four five six seven eight',
      'nine.',
    ]);
  });

  it('cuts at a space when there is no sentence end, and hard inside one very long word', () => {
    const text = `${'a'.repeat(25)} bbb ${'c'.repeat(50)}`;
    const pieces = splitText(text, 0, 20);
    const parts = pieces.map((p) => text.slice(p.start, p.end));
    expect(parts.every((p) => p.length <= 20)).toBe(true);
    expect(parts.join('').replace(/\s/g, '')).toBe(text.replace(/\s/g, ''));
  });

  it('never cuts a surrogate pair', () => {
    const text = '😀'.repeat(30);
    const pieces = splitText(text, 0, 9);
    for (const p of pieces) {
      const code = text.charCodeAt(p.end - 1);
      expect(code >= 0xd800 && code <= 0xdbff).toBe(false);
    }
    expect(pieces.map((p) => text.slice(p.start, p.end)).join('')).toBe(text);
  });

  it('covers a 50,000-letter text in order, every piece under the limit, nothing lost', () => {
    const text = longText(8000).slice(0, 50_000);
    const max = maxPieceChars(1);
    const pieces = splitText(text, 0, max);
    let last = 0;
    for (const p of pieces) {
      expect(p.start).toBeGreaterThanOrEqual(last);
      expect(text.slice(last, p.start).trim()).toBe('');
      expect(p.end - p.start).toBeLessThanOrEqual(max);
      last = p.end;
    }
    expect(text.slice(last).trim()).toBe('');
  });

  it('starts from an offset', () => {
    const text = 'alpha beta gamma';
    expect(splitText(text, 6, 100)).toEqual([{ start: 6, end: 16 }]);
  });

  it('sizes pieces by rate and finds word ends', () => {
    expect(maxPieceChars(1)).toBe(180);
    expect(maxPieceChars(0.1)).toBe(60);
    expect(maxPieceChars(10)).toBe(300);
    expect(wordEnd('hello world', 6)).toBe(11);
    expect(wordEnd('hello world', 0)).toBe(5);
  });
});

describe('settings', () => {
  it('maps the phone rate ×2, clamped to the API range', () => {
    expect(toWebRate(0.5)).toBe(1);
    expect(toWebRate(1)).toBe(2);
    expect(toWebRate(0.2)).toBeCloseTo(0.4);
    expect(toWebRate(0)).toBe(0.1);
    expect(toWebRate(9)).toBe(10);
    expect(toWebRate(Number.NaN)).toBe(0.1);
  });

  it('hands language, voice, rate, pitch and volume to the utterance', async () => {
    const { synth, engine } = setup([
      { name: 'US', lang: 'en-US' },
      { name: 'FR', lang: 'fr_FR' },
    ]);
    const h = engine.createHandle();
    await h.setLanguage('fr-FR');
    await h.setPitch(1.5);
    await h.setVolume(0.3);
    await h.setSpeechRate(0.2);
    await h.speak('bonjour');
    const u = synth.spoken[0];
    expect(u).toMatchObject({ text: 'bonjour', lang: 'fr-FR', rate: 0.4, pitch: 1.5, volume: 0.3 });
    expect(u?.voice?.name).toBe('FR');
  });

  it('falls back to a voice of the same language when the region differs', async () => {
    const { synth, engine } = setup([{ name: 'GB', lang: 'en-GB' }]);
    const h = engine.createHandle();
    await h.setLanguage('en-US');
    await h.speak('hi');
    expect(synth.spoken[0]?.voice?.name).toBe('GB');
    expect(synth.spoken[0]?.lang).toBe('en-US');
  });
});

describe('languages', () => {
  it('are the unique voice languages with _ normalised to -', async () => {
    const { engine } = setup([
      { name: 'a', lang: 'en-US' },
      { name: 'b', lang: 'en_US' },
      { name: 'c', lang: 'fr_FR' },
      { name: 'd', lang: '' },
    ]);
    const h = engine.createHandle();
    expect(await h.getLanguages()).toEqual(['en-US', 'fr-FR']);
    expect(await h.isLanguageInstalled('fr-FR')).toBe(true);
    expect(await h.isLanguageInstalled('de-DE')).toBe(false);
    expect(normaliseLang(' pt_BR ')).toBe('pt-BR');
  });

  it('wait for voices that arrive late', async () => {
    const { synth, engine } = setup([]);
    const h = engine.createHandle();
    const answer = h.getLanguages();
    setTimeout(() => synth.setVoices([{ name: 'late', lang: 'de-DE' }]), 10);
    expect(await answer).toEqual(['de-DE']);
  });

  it('are empty when no voice ever arrives, and later ones are seen', async () => {
    const { synth, engine } = setup([]);
    const h = engine.createHandle();
    expect(await h.getLanguages()).toEqual([]);
    synth.setVoices([{ name: 'x', lang: 'it-IT' }]);
    expect(await h.getLanguages()).toEqual(['it-IT']);
  });

  it('name the default voice and engine', async () => {
    const { engine } = setup([
      { name: 'a', lang: 'en-US' },
      { name: 'b', lang: 'en_GB', default: true },
    ]);
    const h = engine.createHandle();
    expect(await h.getDefaultVoice()).toEqual({ name: 'b', locale: 'en-GB' });
    expect(await h.getDefaultEngine()).toBe('Web Speech API');
  });
});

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
    await h.speak('anything');
  });

  it('ignores sentence boundaries', async () => {
    const { synth, engine } = setup();
    const h = engine.createHandle();
    const r = record(h);
    void h.speak('One. Two.');
    synth.start();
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
    expect(r.events).toEqual(['start', 'completion']);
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
      expect(synth.spoken[i]?.text).toBe(text.slice(start, end));
    }
  });

  it('stop and pause with nothing spoken answer 1', async () => {
    const { engine } = setup();
    const h = engine.createHandle();
    expect(await h.stop()).toBe(1);
    expect(await h.pause()).toBe(1);
  });
});

describe('two handles on one engine', () => {
  it('a new utterance on one handle cancels the other; each gets only its own events', async () => {
    const { synth, engine } = setup();
    const a = engine.createHandle();
    const b = engine.createHandle();
    const ra = record(a);
    const rb = record(b);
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
    await speaking;
    expect(r.events).toEqual(['start', 'error synthesis-failed']);
  });

  it('a piece rejected as interrupted before it started is tried once more', async () => {
    const { synth, engine } = setup();
    const { h, r } = await awaitingHandle(engine);
    const speaking = h.speak('try again');
    await flush();
    synth.queue.shift()?.onerror?.({ error: 'interrupted' });
    expect(synth.spoken.map((u) => u.text)).toEqual(['try again', 'try again']);
    synth.start();
    synth.end();
    await speaking;
    expect(r.events).toEqual(['start', 'completion']);
  });

  it('resumes an engine left paused before speaking', async () => {
    const { synth, engine } = setup();
    const resumed: number[] = [];
    Object.assign(synth, { paused: true, resume: () => resumed.push(1) });
    const h = engine.createHandle();
    void h.speak('go');
    expect(resumed).toEqual([1]);
  });

  it('a cancel from outside ends the request as cancelled', async () => {
    const { synth, engine } = setup();
    const { h, r } = await awaitingHandle(engine);
    const speaking = h.speak('text');
    await flush();
    synth.start();
    synth.cancel();
    await speaking;
    expect(r.events).toEqual(['start', 'cancel']);
  });

  it('a piece that never starts ends the request', async () => {
    vi.useFakeTimers();
    const { engine } = setup();
    const { h, r } = await awaitingHandle(engine);
    const speaking = h.speak('never spoken');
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
    synth.word(4, 3);
    // Chrome's cut-off: nothing more arrives
    await vi.advanceTimersByTimeAsync(2700); // past the piece's estimate, before the new piece's start timeout
    expect(synth.spoken.at(-1)?.text).toBe('two three four five');
    synth.start();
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
    expect(r.events).toEqual([]);
  });
});
