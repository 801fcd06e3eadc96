// Test support for the Web Speech engine (not a test itself).
import { WebSpeechEngine } from './web';
import type { WebSpeechApi } from './webSpeechApi';

// A small stand-in for the browser's speechSynthesis: utterances wait in a queue; the test makes the
// one being spoken start, report words and end. cancel() ends them with 'interrupted' / 'canceled'.
export interface Voice {
  name: string;
  lang: string;
  default: boolean;
  localService: boolean;
  voiceURI: string;
}

export class TestUtterance {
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

export class TestSynth {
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

export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

export function setup(
  voices: Array<{ name: string; lang: string; default?: boolean }> = [{ name: 'A', lang: 'en-US' }],
) {
  const synth = new TestSynth();
  synth.voices = voices.map((v) => ({ default: false, localService: true, voiceURI: v.name, ...v }));
  const api = { synth, Utterance: TestUtterance } as unknown as WebSpeechApi;
  const engine = new WebSpeechEngine(api, { voicesWaitMs: 50, startTimeoutMs: 1000, stallSlackMs: 1000 });
  return { synth, engine };
}

/** A handle whose speak requests wait for the end of speech, with its events recorded. */
export async function awaitingHandle(engine: WebSpeechEngine) {
  const h = engine.createHandle();
  const r = record(h);
  await h.awaitSpeakCompletion(true);
  return { h, r };
}

export function record(handle: ReturnType<WebSpeechEngine['createHandle']>) {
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

export function longText(words: number): string {
  const out: string[] = [];
  for (let i = 0; i < words; i++) out.push(i % 12 === 11 ? `word${i}.` : `word${i}`);
  return out.join(' ');
}

afterEach(() => vi.useRealTimers());
