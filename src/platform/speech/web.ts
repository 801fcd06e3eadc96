import { maxPieceChars, splitText, wordEnd, type TextPiece } from './splitText';
import { SpeechHandleBase } from './handleBase';
import type { SpeechEngine, SpeechEngineHandle } from './types';

/**
 * The speech engine on the Web Speech API (`speechSynthesis`), with what the API does not give for free:
 * - the phone rate scale (0.5 normal) mapped ×2 onto the Web Speech one (1.0 normal), clamped;
 * - voices that arrive late (`voiceschanged`); the language list is the unique `lang` of the voices;
 * - long texts split into pieces under Chrome's ~15 s cut-off, spoken one after the other, with the word
 *   offsets mapped back to the whole text; the speak request completes after the last piece;
 * - a watchdog for pieces that never start or never end;
 * - completion of a speak request also on stop, pause and interruption by another utterance;
 * - pause as cancel-and-keep-position: the next speak of the same text on that handle continues from
 *   the last word reported;
 * - several handles on the one engine: a new utterance on any handle cancels what is being spoken, and
 *   each handle gets only the events of its own utterances.
 * Without `speechSynthesis` the engine has no languages and every speak request completes at once.
 */

/** The part of the browser API the engine uses (so tests can hand in a fake). */
export interface WebSpeechApi {
  synth: Pick<SpeechSynthesis, 'speak' | 'cancel' | 'getVoices' | 'addEventListener'> &
    Partial<Pick<SpeechSynthesis, 'paused' | 'resume'>>;
  Utterance: new (text: string) => SpeechSynthesisUtterance;
}

export interface WebSpeechOptions {
  /** How long a language request waits for the first `voiceschanged` when there are no voices yet. */
  voicesWaitMs?: number;
  /** A piece that has not started after this long is taken as failed. */
  startTimeoutMs?: number;
  /** Characters per second at Web Speech rate 1.0, for the stall watchdog's estimate. */
  charsPerSecond?: number;
  /** Slack added to a piece's expected duration before the watchdog takes it as stalled. */
  stallSlackMs?: number;
}

const DEFAULTS: Required<WebSpeechOptions> = {
  voicesWaitMs: 1500,
  startTimeoutMs: 5000,
  charsPerSecond: 12,
  stallSlackMs: 5000,
};

/** Phone scale (0.5 normal, 1.0 twice as fast) to Web Speech (1.0 normal), within the API's 0.1–10. */
export function toWebRate(rate: number): number {
  return clamp(rate * 2, 0.1, 10);
}

function clamp(value: number, min: number, max: number): number {
  if (!Number.isFinite(value)) return min;
  return Math.min(max, Math.max(min, value));
}

/** `en_US` → `en-US`. */
export function normaliseLang(lang: string): string {
  return lang.trim().replace(/_/g, '-');
}

type Ending = 'completed' | 'stopped' | 'paused' | 'interrupted' | 'failed';

interface Job {
  handle: WebSpeechHandle;
  text: string;
  pieces: TextPiece[];
  index: number;
  utterance: SpeechSynthesisUtterance | null;
  started: boolean;
  /** Offset in `text` of the last word reported (or of the piece being spoken). */
  lastWordStart: number;
  /** Where the piece being spoken was last (re)started, to tell progress from a stall. */
  pieceFrom: number;
  done: boolean;
  resolve: () => void;
  timer: ReturnType<typeof setTimeout> | null;
  settings: {
    lang: string | null;
    voice: SpeechSynthesisVoice | null;
    rate: number;
    pitch: number;
    volume: number;
  };
}

export class WebSpeechEngine implements SpeechEngine {
  private readonly options: Required<WebSpeechOptions>;
  private voices: SpeechSynthesisVoice[] = [];
  private voicesSettled = false;
  private voiceWaiters: Array<() => void> = [];
  private job: Job | null = null;

  constructor(
    private readonly api: WebSpeechApi | null,
    options: WebSpeechOptions = {},
  ) {
    this.options = { ...DEFAULTS, ...options };
    if (!api) return;
    this.readVoices();
    api.synth.addEventListener('voiceschanged', () => {
      this.readVoices();
      this.settleVoices();
    });
  }

  get available(): boolean {
    return this.api !== null;
  }

  createHandle(): SpeechEngineHandle {
    return new WebSpeechHandle(this);
  }

  private readVoices(): void {
    try {
      this.voices = [...(this.api?.synth.getVoices() ?? [])];
    } catch {
      this.voices = [];
    }
    if (this.voices.length > 0) this.settleVoices();
  }

  private settleVoices(): void {
    this.voicesSettled = true;
    const waiters = this.voiceWaiters.splice(0);
    for (const w of waiters) w();
  }

  /** The voices, once they have arrived (or the wait for them is over). */
  async readyVoices(): Promise<SpeechSynthesisVoice[]> {
    if (!this.api) return [];
    if (!this.voicesSettled && this.voices.length === 0) {
      await new Promise<void>((resolve) => {
        const timer = setTimeout(() => {
          this.voiceWaiters = this.voiceWaiters.filter((w) => w !== done);
          this.voicesSettled = true;
          resolve();
        }, this.options.voicesWaitMs);
        const done = () => {
          clearTimeout(timer);
          resolve();
        };
        this.voiceWaiters.push(done);
      });
      this.readVoices();
    }
    return this.voices;
  }

  async languages(): Promise<string[]> {
    const voices = await this.readyVoices();
    const seen = new Set<string>();
    for (const v of voices) {
      const lang = normaliseLang(v.lang ?? '');
      if (lang) seen.add(lang);
    }
    return [...seen];
  }

  voiceFor(lang: string | null): SpeechSynthesisVoice | null {
    if (!lang) return null;
    const wanted = normaliseLang(lang).toLowerCase();
    const matching = this.voices.filter((v) => normaliseLang(v.lang ?? '').toLowerCase() === wanted);
    const exact = matching.find((v) => v.default) ?? matching.find((v) => v.localService) ?? matching[0];
    if (exact) return exact;
    const primary = wanted.split('-')[0];
    return (
      this.voices.find(
        (v) =>
          normaliseLang(v.lang ?? '')
            .toLowerCase()
            .split('-')[0] === primary,
      ) ?? null
    );
  }

  defaultVoice(): SpeechSynthesisVoice | null {
    return this.voices.find((v) => v.default) ?? this.voices[0] ?? null;
  }

  // Jobs: one speak request, spoken piece by piece.

  begin(handle: WebSpeechHandle, text: string): Promise<void> {
    const current = this.job;
    if (current) this.end(current, 'interrupted', { cancel: true });
    if (!this.api) return Promise.resolve();

    const resumeAt = handle.pausedAt?.text === text ? handle.pausedAt.offset : 0;
    handle.pausedAt = null;
    const rate = toWebRate(handle.rate);
    const pieces = splitText(text, resumeAt, maxPieceChars(rate));
    if (pieces.length === 0) return Promise.resolve();

    return new Promise<void>((resolve) => {
      const job: Job = {
        handle,
        text,
        pieces,
        index: 0,
        utterance: null,
        started: false,
        lastWordStart: pieces[0]?.start ?? 0,
        pieceFrom: pieces[0]?.start ?? 0,
        done: false,
        resolve,
        timer: null,
        settings: {
          lang: handle.language,
          voice: this.voiceFor(handle.language),
          rate,
          pitch: clamp(handle.pitch, 0, 2),
          volume: clamp(handle.volume, 0, 1),
        },
      };
      this.job = job;
      this.speakPiece(job);
    });
  }

  private speakPiece(job: Job, retry = false): void {
    const api = this.api;
    const piece = job.pieces[job.index];
    if (!api || !piece) {
      this.end(job, 'completed');
      return;
    }
    const u = new api.Utterance(job.text.slice(piece.start, piece.end));
    const { lang, voice, rate, pitch, volume } = job.settings;
    if (lang) u.lang = lang;
    if (voice) u.voice = voice;
    u.rate = rate;
    u.pitch = pitch;
    u.volume = volume;
    const live = () => !job.done && job.utterance === u;
    let pieceStarted = false;

    u.onstart = () => {
      if (!live()) return;
      pieceStarted = true;
      this.arm(job, 'stall');
      if (!job.started) {
        job.started = true;
        job.handle.handlers.start?.();
      }
      if (live()) job.handle.handlers.piece?.(job.text, piece.start, piece.end);
    };
    u.onboundary = (event) => {
      if (!live()) return;
      if (event.name && event.name !== 'word') return;
      const start = piece.start + Math.max(0, event.charIndex);
      if (start >= piece.end) return;
      const length = event.charLength > 0 ? event.charLength : wordEnd(job.text, start) - start;
      const end = Math.min(piece.end, start + length);
      job.lastWordStart = start;
      this.arm(job, 'stall');
      job.handle.handlers.progress?.(job.text, start, end, job.text.slice(start, end));
    };
    u.onend = () => {
      if (!live()) return;
      this.nextPiece(job);
    };
    u.onerror = (event) => {
      if (!live()) return;
      if (event.error === 'interrupted' || event.error === 'canceled') {
        if (!pieceStarted && !retry) {
          // Some browsers reject the utterance spoken right after a cancel: try that piece once more.
          this.speakPiece(job, true);
          return;
        }
        // Cancelled by someone else (another page, the browser): the request ends as interrupted.
        this.end(job, 'interrupted');
      } else {
        this.end(job, 'failed', { cancel: true, message: event.error || 'speech failed' });
      }
    };

    job.utterance = u;
    job.pieceFrom = piece.start;
    job.lastWordStart = piece.start;
    this.arm(job, 'start');
    try {
      // An engine left paused (by another page, or a pause() elsewhere) would hold the piece back.
      if (api.synth.paused) api.synth.resume?.();
      api.synth.speak(u);
    } catch (error) {
      this.end(job, 'failed', { message: error instanceof Error ? error.message : String(error) });
    }
  }

  private nextPiece(job: Job): void {
    job.index += 1;
    if (job.index >= job.pieces.length) {
      this.end(job, 'completed');
    } else {
      this.speakPiece(job);
    }
  }

  /** Watchdog: a piece must start within the start timeout, and then report or end within its estimate. */
  private arm(job: Job, phase: 'start' | 'stall'): void {
    if (job.timer !== null) clearTimeout(job.timer);
    const piece = job.pieces[job.index];
    if (!piece) return;
    let ms: number;
    if (phase === 'start') {
      ms = this.options.startTimeoutMs;
    } else {
      const remaining = piece.end - job.lastWordStart;
      const charsPerMs = (this.options.charsPerSecond * job.settings.rate) / 1000;
      ms = remaining / charsPerMs + this.options.stallSlackMs;
    }
    const u = job.utterance;
    job.timer = setTimeout(() => {
      job.timer = null;
      if (job.done || job.utterance !== u) return;
      if (phase === 'start') {
        this.end(job, 'failed', { cancel: true, message: 'speech did not start' });
      } else {
        this.recoverStall(job);
      }
    }, ms);
  }

  /** A piece went silent: go on from its last word if it got further, else with the next piece. */
  private recoverStall(job: Job): void {
    const piece = job.pieces[job.index];
    this.api?.synth.cancel();
    if (piece && job.lastWordStart > job.pieceFrom && job.lastWordStart < piece.end) {
      const rest = splitText(job.text.slice(0, piece.end), job.lastWordStart, piece.end - job.lastWordStart);
      job.pieces.splice(job.index, 1, ...rest);
      this.speakPiece(job);
    } else {
      this.nextPiece(job);
    }
  }

  private end(job: Job, how: Ending, options: { cancel?: boolean; message?: string } = {}): void {
    if (job.done) return;
    job.done = true;
    if (job.timer !== null) clearTimeout(job.timer);
    job.timer = null;
    if (this.job === job) this.job = null;
    if (options.cancel) {
      try {
        this.api?.synth.cancel();
      } catch {
        // nothing more to silence
      }
    }
    const handlers = job.handle.handlers;
    if (how === 'completed') {
      job.handle.pausedAt = null;
      handlers.completion?.();
    } else if (how === 'paused') {
      handlers.pause?.();
    } else if (how === 'failed') {
      handlers.error?.(options.message ?? 'speech failed');
    } else {
      handlers.cancel?.();
    }
    job.resolve();
  }

  pause(): void {
    const job = this.job;
    if (!job) return;
    job.handle.pausedAt = { text: job.text, offset: job.lastWordStart };
    this.end(job, 'paused', { cancel: true });
  }

  stop(handle: WebSpeechHandle): void {
    handle.pausedAt = null;
    const job = this.job;
    if (!job) return;
    job.handle.pausedAt = null;
    this.end(job, 'stopped', { cancel: true });
  }
}

class WebSpeechHandle extends SpeechHandleBase implements SpeechEngineHandle {
  constructor(private readonly engine: WebSpeechEngine) {
    super();
  }

  async getLanguages(): Promise<unknown> {
    return this.engine.languages();
  }

  async isLanguageInstalled(language: string): Promise<boolean> {
    return (await this.engine.languages()).includes(language);
  }

  async isLanguageAvailable(language: string): Promise<boolean> {
    return (await this.engine.languages()).includes(language);
  }

  protected begin(text: string): Promise<void> {
    return this.engine.begin(this, text);
  }

  async pause(): Promise<number> {
    this.engine.pause();
    return 1;
  }

  async stop(): Promise<number> {
    this.engine.stop(this);
    return 1;
  }

  async getDefaultEngine(): Promise<string | null> {
    return this.engine.available ? 'Web Speech API' : null;
  }

  async getDefaultVoice(): Promise<unknown> {
    await this.engine.readyVoices();
    const v = this.engine.defaultVoice();
    return v ? { name: v.name, locale: normaliseLang(v.lang ?? '') } : null;
  }
}

/** The engine on this browser's `speechSynthesis`, or one without languages where it is missing. */
export function createWebSpeechEngine(options: WebSpeechOptions = {}): WebSpeechEngine {
  const g = globalThis as {
    speechSynthesis?: SpeechSynthesis;
    SpeechSynthesisUtterance?: typeof SpeechSynthesisUtterance;
  };
  const synth = g.speechSynthesis;
  const Utterance = g.SpeechSynthesisUtterance;
  const api = synth && typeof synth.speak === 'function' && Utterance ? { synth, Utterance } : null;
  return new WebSpeechEngine(api, options);
}

export type { WebSpeechHandle };
