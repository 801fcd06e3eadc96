/**
 * A scripted `speechSynthesis` for e2e tests, so that the app's REAL Web Speech adapter
 * (`src/platform/speech/web.ts`) runs in headless Chromium (which has no voices of its own).
 *
 * Install it before the page loads:
 *
 *   await installSpeechFake(page, { voices: [{ name: 'Alice', lang: 'en-US' }], mode: 'instant' });
 *   await page.goto('/');
 *
 * Options (all optional):
 * - `voices`: the voice list (`{ name, lang, default?, localService? }`). Default: an English (United
 *   States) and a French (France) voice. `[]` gives a browser with no voices; `null` removes
 *   `speechSynthesis` and `SpeechSynthesisUtterance` from the page altogether.
 * - `voicesDelayMs`: the voices arrive late: `getVoices()` answers `[]` until then, then a
 *   `voiceschanged` event is fired (as Chrome does). Default 0 (voices there at once, no event). A
 *   negative value keeps them back until the test calls `setVoices`.
 * - `mode`, how utterances "speak" once started (they always start on their own, one at a time, in
 *   queue order, each with a `start` event):
 *   - `'instant'` (default): start, a `boundary` event for every word, then `end`, each in its own task;
 *   - `'clock'`: one word every `msPerWord` ms (default 200, divided by the utterance's rate), on
 *     `setTimeout`, so `page.clock` controls it;
 *   - `'manual'`: after `start` nothing happens until the test calls `speakWords` or `finishSpeaking`;
 *   - `'held'`: utterances wait in the queue without starting (an engine still getting ready) until
 *     the test switches to another mode.
 * - `cutoffChars`: imitates Chrome's cut-off of long utterances: an utterance longer than this speaks
 *   up to that character and then goes silent forever (no more events, no `end`). Default: none.
 * - `sentenceBoundaries`: also emit `boundary` events with `name: 'sentence'`. Default false.
 * - `wordBoundaries`: emit the `boundary` events of words. Default true; false imitates the voices
 *   that report no word progress (the words still take their time).
 *
 * Events carry `charIndex`, `charLength`, `name`, `elapsedTime` and `utterance` like
 * `SpeechSynthesisEvent`. `cancel()` ends the speaking utterance and every queued one with an `error`
 * event whose `error` is `'interrupted'` (speaking) or `'canceled'` (queued), as Chrome does.
 * `pause()`/`resume()` stop and restart the word clock and fire `pause`/`resume` events.
 *
 * Helpers for the test side (each goes through `page.evaluate`):
 * - `spokenUtterances(page)`: every utterance handed to `speak()`, in order: `text`, `lang`, `voice`
 *   (name or null), `rate`, `pitch`, `volume`, `state` ('queued' | 'speaking' | 'paused' | 'ended' |
 *   'canceled' | 'stalled'), `spokenUpTo` (offset just past the last word reported).
 * - `currentUtterance(page)`: the one being spoken, or null.
 * - `finishSpeaking(page)`: the utterance being spoken reports its remaining words and ends.
 * - `speakWords(page, n)`: the utterance being spoken reports its next `n` words.
 * - `setSpeechMode(page, mode)`: switch mode (e.g. to `'instant'` to let everything run out).
 * - `setVoices(page, voices)`: replace the voice list and fire `voiceschanged`.
 * - `speechCalls(page)`: how often `speak`, `cancel`, `pause`, `resume` were called.
 * - `waitForUtterance(page, predicate?)`: waits until some utterance is being spoken.
 *
 * In the page the controls are also reachable as `window.__speechFake`.
 */
import type { Page } from '@playwright/test';

export interface FakeVoice {
  name: string;
  lang: string;
  default?: boolean;
  localService?: boolean;
}

export type SpeechFakeMode = 'instant' | 'clock' | 'manual' | 'held';

export interface SpeechFakeOptions {
  voices?: readonly FakeVoice[] | null;
  voicesDelayMs?: number;
  mode?: SpeechFakeMode;
  msPerWord?: number;
  cutoffChars?: number | null;
  sentenceBoundaries?: boolean;
  wordBoundaries?: boolean;
}

export type UtteranceState = 'queued' | 'speaking' | 'paused' | 'ended' | 'canceled' | 'stalled';

export interface SpokenUtterance {
  text: string;
  lang: string;
  voice: string | null;
  rate: number;
  pitch: number;
  volume: number;
  state: UtteranceState;
  spokenUpTo: number;
}

export interface SpeechCalls {
  speak: number;
  cancel: number;
  pause: number;
  resume: number;
}

export const DEFAULT_FAKE_VOICES: FakeVoice[] = [
  { name: 'Fake English', lang: 'en-US', default: true, localService: true },
  { name: 'Fake French', lang: 'fr-FR', localService: true },
];

/** What the page exposes as `window.__speechFake`. */
interface PageControls {
  utterances(): SpokenUtterance[];
  current(): SpokenUtterance | null;
  finish(): void;
  speakWords(count: number): void;
  setMode(mode: SpeechFakeMode): void;
  setVoices(voices: FakeVoice[]): void;
  calls: SpeechCalls;
}

declare global {
  interface Window {
    __speechFake?: PageControls;
  }
}

/** Runs in the page before any of its scripts. Must stay self-contained (it is serialised). */
function speechFakeInit(options: Required<SpeechFakeOptions>): void {
  const w = window as unknown as Record<string, unknown>;
  if (options.voices === null) {
    delete (Window.prototype as unknown as Record<string, unknown>)['speechSynthesis'];
    delete w['speechSynthesis'];
    delete w['SpeechSynthesisUtterance'];
    delete w['SpeechSynthesisEvent'];
    delete w['SpeechSynthesisErrorEvent'];
    return;
  }

  // Macrotasks that the page clock does not hold back (instant mode must not wait for page.clock).
  const channel = new MessageChannel();
  const tasks: Array<() => void> = [];
  channel.port1.onmessage = () => tasks.shift()?.();
  const nextTask = (fn: () => void) => {
    tasks.push(fn);
    channel.port2.postMessage(null);
  };

  type Handler = ((this: unknown, ev: Event) => unknown) | null;

  class FakeUtterance extends EventTarget {
    text: string;
    lang = '';
    voice: FakeVoice | null = null;
    volume = 1;
    rate = 1;
    pitch = 1;
    onstart: Handler = null;
    onend: Handler = null;
    onerror: Handler = null;
    onpause: Handler = null;
    onresume: Handler = null;
    onmark: Handler = null;
    onboundary: Handler = null;
    constructor(text?: string) {
      super();
      this.text = text ?? '';
    }
    fire(type: string, props: Record<string, unknown>): void {
      const event = new Event(type);
      for (const [key, value] of Object.entries({ utterance: this, ...props })) {
        Object.defineProperty(event, key, { value, enumerable: true });
      }
      const handler = (this as unknown as Record<string, Handler>)[`on${type}`];
      if (typeof handler === 'function') handler.call(this, event);
      this.dispatchEvent(event);
    }
  }

  interface Entry {
    u: FakeUtterance;
    record: SpokenUtterance;
    words: Array<{ start: number; end: number }>;
    sentences: number[];
    next: number;
    timer: number | null;
    startedAt: number;
  }

  let mode = options.mode;
  let voices: FakeVoice[] = options.voicesDelayMs === 0 ? options.voices.slice() : [];
  const entries: Entry[] = [];
  const queue: Entry[] = [];
  let speaking: Entry | null = null;
  let paused = false;
  const calls: SpeechCalls = { speak: 0, cancel: 0, pause: 0, resume: 0 };

  function toVoice(v: FakeVoice) {
    return {
      name: v.name,
      lang: v.lang,
      voiceURI: v.name,
      localService: v.localService ?? true,
      default: v.default ?? false,
    };
  }

  class FakeSynthesis extends EventTarget {
    onvoiceschanged: Handler = null;
    get speaking() {
      return speaking !== null;
    }
    get pending() {
      return queue.length > 0;
    }
    get paused() {
      return paused;
    }
    getVoices() {
      return voices.map(toVoice);
    }
    speak(u: FakeUtterance) {
      calls.speak += 1;
      if (!(u instanceof FakeUtterance)) throw new TypeError('speak() needs a SpeechSynthesisUtterance');
      const text = u.text;
      const words = [...text.matchAll(/\S+/g)].map((m) => ({ start: m.index, end: m.index + m[0].length }));
      const sentences = [0, ...[...text.matchAll(/[.!?]\s+/g)].map((m) => m.index + m[0].length)];
      const entry: Entry = {
        u,
        record: {
          text,
          lang: u.lang,
          voice: u.voice ? u.voice.name : null,
          rate: u.rate,
          pitch: u.pitch,
          volume: u.volume,
          state: 'queued',
          spokenUpTo: 0,
        },
        words,
        sentences,
        next: 0,
        timer: null,
        startedAt: 0,
      };
      entries.push(entry);
      queue.push(entry);
      if (!speaking) nextTask(startNext);
    }
    cancel() {
      calls.cancel += 1;
      const current = speaking;
      const waiting = queue.splice(0);
      speaking = null;
      paused = false;
      if (current) {
        clearTimer(current);
        current.record.state = 'canceled';
        nextTask(() =>
          current.u.fire('error', { error: 'interrupted', charIndex: current.record.spokenUpTo }),
        );
      }
      for (const e of waiting) {
        e.record.state = 'canceled';
        nextTask(() => e.u.fire('error', { error: 'canceled', charIndex: 0 }));
      }
    }
    pause() {
      calls.pause += 1;
      if (paused) return;
      paused = true;
      if (speaking) {
        const e = speaking;
        clearTimer(e);
        if (e.record.state === 'speaking') e.record.state = 'paused';
        nextTask(() => e.u.fire('pause', { charIndex: e.record.spokenUpTo }));
      }
    }
    resume() {
      calls.resume += 1;
      if (!paused) return;
      paused = false;
      const e = speaking;
      if (e) {
        if (e.record.state === 'paused') e.record.state = 'speaking';
        nextTask(() => e.u.fire('resume', { charIndex: e.record.spokenUpTo }));
        schedule(e);
      } else if (queue.length) {
        nextTask(startNext);
      }
    }
  }

  const synth = new FakeSynthesis();

  function clearTimer(e: Entry) {
    if (e.timer !== null) clearTimeout(e.timer);
    e.timer = null;
  }

  function elapsed(e: Entry) {
    return Date.now() - e.startedAt;
  }

  function startNext() {
    if (speaking || paused || mode === 'held') return;
    const e = queue.shift();
    if (!e) return;
    speaking = e;
    e.record.state = 'speaking';
    e.startedAt = Date.now();
    e.u.fire('start', { charIndex: 0, charLength: 0, elapsedTime: 0, name: '' });
    schedule(e);
  }

  /** Reports the next word; answers false when the utterance has ended or stalled. */
  function step(e: Entry): boolean {
    if (speaking !== e || paused) return false;
    const word = e.words[e.next];
    const cutoff = options.cutoffChars;
    if (word && cutoff !== null && e.record.text.length > cutoff && word.start >= cutoff) {
      e.record.state = 'stalled';
      return false;
    }
    if (!word) {
      speaking = null;
      e.record.state = 'ended';
      e.record.spokenUpTo = e.record.text.length;
      e.u.fire('end', { charIndex: e.record.text.length, charLength: 0, elapsedTime: elapsed(e), name: '' });
      nextTask(startNext);
      return false;
    }
    e.next += 1;
    if (options.sentenceBoundaries && e.sentences.includes(word.start)) {
      e.u.fire('boundary', {
        charIndex: word.start,
        charLength: 0,
        elapsedTime: elapsed(e),
        name: 'sentence',
      });
    }
    e.record.spokenUpTo = word.end;
    if (!options.wordBoundaries) return true;
    e.u.fire('boundary', {
      charIndex: word.start,
      charLength: word.end - word.start,
      elapsedTime: elapsed(e),
      name: 'word',
    });
    return true;
  }

  function schedule(e: Entry) {
    if (speaking !== e || paused || e.record.state !== 'speaking') return;
    if (mode === 'instant') {
      nextTask(() => {
        if (step(e)) schedule(e);
      });
    } else if (mode === 'clock') {
      const ms = options.msPerWord / Math.max(0.1, e.u.rate || 1);
      e.timer = window.setTimeout(() => {
        e.timer = null;
        if (step(e)) schedule(e);
      }, ms);
    }
  }

  const controls: PageControls = {
    utterances: () => entries.map((e) => ({ ...e.record })),
    current: () => (speaking ? { ...speaking.record } : null),
    finish: () => {
      const e = speaking;
      if (!e) return;
      clearTimer(e);
      if (e.record.state === 'stalled') e.record.state = 'speaking';
      const wasPaused = paused;
      paused = false;
      while (step(e));
      paused = wasPaused;
    },
    speakWords: (count) => {
      const e = speaking;
      if (!e) return;
      for (let i = 0; i < count && step(e); i++);
    },
    setMode: (next) => {
      mode = next;
      if (speaking) {
        clearTimer(speaking);
        schedule(speaking);
      } else if (queue.length > 0) {
        nextTask(startNext);
      }
    },
    setVoices: (next) => {
      voices = next.slice();
      const event = new Event('voiceschanged');
      if (typeof synth.onvoiceschanged === 'function') synth.onvoiceschanged.call(synth, event);
      synth.dispatchEvent(event);
    },
    calls,
  };

  if (options.voicesDelayMs > 0) {
    const late = options.voices.slice();
    window.setTimeout(() => controls.setVoices(late), options.voicesDelayMs);
  }

  Object.defineProperty(window, 'speechSynthesis', { value: synth, configurable: true, writable: true });
  w['SpeechSynthesisUtterance'] = FakeUtterance;
  w['__speechFake'] = controls;
}

export async function installSpeechFake(page: Page, options: SpeechFakeOptions = {}): Promise<void> {
  const full: Required<SpeechFakeOptions> = {
    voices: options.voices === undefined ? DEFAULT_FAKE_VOICES : options.voices,
    voicesDelayMs: options.voicesDelayMs ?? 0,
    mode: options.mode ?? 'instant',
    msPerWord: options.msPerWord ?? 200,
    cutoffChars: options.cutoffChars ?? null,
    sentenceBoundaries: options.sentenceBoundaries ?? false,
    wordBoundaries: options.wordBoundaries ?? true,
  };
  await page.addInitScript(speechFakeInit, full);
}

export function spokenUtterances(page: Page): Promise<SpokenUtterance[]> {
  return page.evaluate(() => {
    const c = window.__speechFake;
    return c ? c.utterances() : [];
  });
}

export function currentUtterance(page: Page): Promise<SpokenUtterance | null> {
  return page.evaluate(() => window.__speechFake?.current() ?? null);
}

export async function finishSpeaking(page: Page): Promise<void> {
  await page.evaluate(() => {
    const c = window.__speechFake;
    if (!c) throw new Error('The speechSynthesis fake is not installed');
    c.finish();
  });
}

export async function speakWords(page: Page, count: number): Promise<void> {
  await page.evaluate((n) => {
    const c = window.__speechFake;
    if (!c) throw new Error('The speechSynthesis fake is not installed');
    c.speakWords(n);
  }, count);
}

export async function setSpeechMode(page: Page, mode: SpeechFakeMode): Promise<void> {
  await page.evaluate((m) => window.__speechFake?.setMode(m), mode);
}

export async function setVoices(page: Page, voices: FakeVoice[]): Promise<void> {
  await page.evaluate((v) => window.__speechFake?.setVoices(v), voices);
}

export function speechCalls(page: Page): Promise<SpeechCalls> {
  return page.evaluate(() => {
    const c = window.__speechFake;
    return c ? { ...c.calls } : { speak: 0, cancel: 0, pause: 0, resume: 0 };
  });
}

/** Waits until an utterance (matching `text` when given: a substring) is being spoken; returns it. */
export async function waitForUtterance(page: Page, text?: string): Promise<SpokenUtterance> {
  const handle = await page.waitForFunction((t) => {
    const current = window.__speechFake?.current();
    return current && (t === undefined || current.text.includes(t)) ? current : null;
  }, text);
  return (await handle.jsonValue()) as SpokenUtterance;
}
