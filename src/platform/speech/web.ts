import { PiecedSpeech, PiecedUtterance, type Ending } from './piecedUtterance';
import { maxPieceChars, splitText, wordEnd, type TextPiece } from './splitText';
import type { SpeechEngine, SpeechEngineHandle } from './types';
import {
  browserSpeechApi,
  clamp,
  DEFAULT_WEB_SPEECH_OPTIONS,
  toWebRate,
  type WebSpeechApi,
  type WebSpeechOptions,
} from './webSpeechApi';
import { WebSpeechHandle, type WebSpeechJobs } from './webHandle';
import { WebVoiceList } from './webVoices';

interface JobSettings {
  lang: string | null;
  voice: SpeechSynthesisVoice | null;
  rate: number;
  pitch: number;
  volume: number;
}

class Job extends PiecedUtterance<WebSpeechHandle> {
  index = 0;
  utterance: SpeechSynthesisUtterance | null = null;
  started = false;
  /** Where the piece being spoken was last (re)started, to tell progress from a stall. */
  pieceFrom: number;
  timer: ReturnType<typeof setTimeout> | null = null;
  /** Whether its end silences the browser's speech (not when someone else cancelled it). */
  cancelOnEnd = false;

  constructor(
    handle: WebSpeechHandle,
    text: string,
    pieces: TextPiece[],
    resolve: () => void,
    readonly settings: JobSettings,
  ) {
    super(handle, text, pieces, resolve);
    this.pieceFrom = pieces[0]?.start ?? 0;
  }
}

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
export class WebSpeechEngine extends PiecedSpeech<Job> implements SpeechEngine, WebSpeechJobs {
  private readonly options: Required<WebSpeechOptions>;
  readonly voices: WebVoiceList;

  constructor(
    private readonly api: WebSpeechApi | null,
    options: WebSpeechOptions = {},
  ) {
    super();
    this.options = { ...DEFAULT_WEB_SPEECH_OPTIONS, ...options };
    this.voices = new WebVoiceList(api, this.options.voicesWaitMs);
  }

  get available(): boolean {
    return this.api !== null;
  }

  createHandle(): SpeechEngineHandle {
    return new WebSpeechHandle(this);
  }

  // Jobs: one speak request, spoken piece by piece.

  begin(handle: WebSpeechHandle, text: string): Promise<void> {
    const current = this.current;
    if (current) this.finish(current, 'interrupted', { cancel: true });
    if (!this.api) return Promise.resolve();

    const resumeAt = this.startOffset(handle, text);
    const rate = toWebRate(handle.rate);
    const pieces = splitText(text, resumeAt, maxPieceChars(rate));
    if (pieces.length === 0) return Promise.resolve();

    return new Promise<void>((resolve) => {
      const job = new Job(handle, text, pieces, resolve, {
        lang: handle.language,
        voice: this.voices.voiceById(handle.voiceId) ?? this.voices.voiceFor(handle.language),
        rate,
        pitch: clamp(handle.pitch, 0, 2),
        volume: clamp(handle.volume, 0, 1),
      });
      this.current = job;
      this.speakPiece(job);
    });
  }

  private speakPiece(job: Job, retry = false): void {
    const api = this.api;
    const piece = job.pieces[job.index];
    if (!api || !piece) {
      this.finish(job, 'completed');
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
      if (live()) job.piece(piece);
    };
    u.onboundary = (event) => {
      if (!live()) return;
      if (event.name && event.name !== 'word') return;
      const start = piece.start + Math.max(0, event.charIndex);
      if (start >= piece.end) return;
      const length = event.charLength > 0 ? event.charLength : wordEnd(job.text, start) - start;
      const end = Math.min(piece.end, start + length);
      // The watchdog reckons from this word.
      job.lastWordStart = start;
      this.arm(job, 'stall');
      job.word(start, end);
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
        this.finish(job, 'interrupted');
      } else {
        this.finish(job, 'failed', { cancel: true, message: event.error || 'speech failed' });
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
      this.finish(job, 'failed', { message: error instanceof Error ? error.message : String(error) });
    }
  }

  private nextPiece(job: Job): void {
    job.index += 1;
    if (job.index >= job.pieces.length) {
      this.finish(job, 'completed');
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
        this.finish(job, 'failed', { cancel: true, message: 'speech did not start' });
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

  private finish(job: Job, how: Ending, options: { cancel?: boolean; message?: string } = {}): void {
    if (job.done) return;
    job.cancelOnEnd = options.cancel ?? false;
    this.end(job, how, options.message);
  }

  protected override release(job: Job): void {
    if (job.timer !== null) clearTimeout(job.timer);
    job.timer = null;
    if (!job.cancelOnEnd) return;
    try {
      this.api?.synth.cancel();
    } catch {
      // nothing more to silence
    }
  }

  pause(): void {
    if (this.current) this.current.cancelOnEnd = true;
    this.pauseCurrent();
  }

  stop(handle: WebSpeechHandle): void {
    if (this.current) this.current.cancelOnEnd = true;
    this.stopCurrent(handle);
  }
}

/** The engine on this browser's `speechSynthesis`, or one without languages where it is missing. */
export function createWebSpeechEngine(options: WebSpeechOptions = {}): WebSpeechEngine {
  return new WebSpeechEngine(browserSpeechApi(), options);
}
