import { SpeechHandleBase } from '../handleBase';
import { PiecedSpeech, PiecedUtterance } from '../piecedUtterance';
import { splitText, type TextPiece } from '../splitText';
import type { SpeechEngine, SpeechEngineHandle, SpeechVoice } from '../types';
import { clamp, toWebRate } from '../webSpeechApi';
import type { AudioOutput, OwnVoiceSynthesizer, Playback } from './contracts';
import {
  languageOfOwnVoiceId,
  OWN_VOICE_CODES,
  ownVoiceId,
  ownVoiceLanguageFor,
  type OwnVoiceLanguage,
} from './languages';
import { pieceMarkup } from './markup';
import { estimateWordTimings } from './wordTimings';

/**
 * The first piece is a word or two, so that the first audio comes soon; the next one a clause, which is
 * ready before the first has played out even while the synthesizer is still cold; the others sentences.
 */
const OPENING_PIECE_CHARS = [12, 80];
const PIECE_CHARS = 260;

/** The app's own voices: one per language it speaks. */
export function ownVoices(): SpeechVoice[] {
  return OWN_VOICE_CODES.map((language) => ({
    id: ownVoiceId(language),
    name: 'Pico',
    language,
    local: true,
    own: true,
  }));
}

class Job extends PiecedUtterance<OwnVoiceHandle> {
  readonly webRate = toWebRate(this.handle.rate);
  readonly pitch = clamp(this.handle.pitch, 0.5, 2);
  /** Changed while it is spoken by `setVolumeNow`; each piece plays at the volume of its turn. */
  volume = clamp(this.handle.volume, 0, 1);
  started = false;
  readonly abort = new AbortController();
  playback: Playback | null = null;
  timers: Array<ReturnType<typeof setTimeout>> = [];

  constructor(
    handle: OwnVoiceHandle,
    text: string,
    readonly language: OwnVoiceLanguage,
    pieces: TextPiece[],
    resolve: () => void,
  ) {
    super(handle, text, pieces, resolve);
  }

  clearTimers(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers = [];
  }
}

/**
 * The app's own offline voice as a speech engine: the text is cut into pieces, each piece is
 * synthesized (the next one while the current one plays) and played on the audio output, and the words
 * are reported at the times estimated from the piece's audio. As on the Web Speech engine, a pause keeps
 * the position (the next speak of the same text on that handle continues from the last word), every
 * handle shares the one voice, and a new utterance cancels what is being spoken.
 */
export class OwnVoiceEngine extends PiecedSpeech<Job> implements SpeechEngine {
  constructor(
    private readonly synth: OwnVoiceSynthesizer,
    private readonly output: AudioOutput,
  ) {
    super();
  }

  createHandle(): OwnVoiceHandle {
    return new OwnVoiceHandle(this);
  }

  /** Loads the voice of `handle`'s language (or of `language`) ahead of its first utterance. */
  prepare(handle: OwnVoiceHandle, language?: string): void {
    const speaking = language === undefined ? handle.speakingLanguage() : ownVoiceLanguageFor(language);
    if (speaking) this.synth.prepare?.(speaking);
  }

  /** Whether anything is being spoken (or synthesized to be spoken). */
  get busy(): boolean {
    return this.current !== null;
  }

  begin(handle: OwnVoiceHandle, text: string): Promise<void> {
    const current = this.current;
    if (current) this.end(current, 'interrupted');
    const resumeAt = this.startOffset(handle, text);
    const language = handle.speakingLanguage();
    if (!language) {
      handle.handlers.error?.(`no own voice for ${handle.language ?? 'no language'}`);
      return Promise.resolve();
    }
    const pieces = piecesOf(text, resumeAt);
    if (pieces.length === 0) return Promise.resolve();
    performance.mark('own-voice:speak');
    return new Promise<void>((resolve) => {
      const job = new Job(handle, text, language, pieces, resolve);
      this.current = job;
      void this.run(job);
      // Once the synthesizer runs: starting the audio holds up this thread, which the worker's start
      // needs; then the audio gets going while the first piece is synthesized.
      void (this.synth.running?.() ?? Promise.resolve()).then(() => {
        if (!job.done) this.output.wake?.();
      });
    });
  }

  private synthesize(job: Job, piece: TextPiece): Promise<Float32Array> {
    const markup = pieceMarkup(job.text.slice(piece.start, piece.end), job.webRate, job.pitch);
    return this.synth.synthesize({ language: job.language, markup }, job.abort.signal);
  }

  private async run(job: Job): Promise<void> {
    const first = job.pieces[0];
    if (!first) return;
    let next: Promise<Float32Array> | null = this.synthesize(job, first);
    for (let index = 0; index < job.pieces.length; index += 1) {
      const piece = job.pieces[index];
      if (!piece || !next) break;
      let samples: Float32Array;
      try {
        samples = await next;
      } catch (error) {
        if (!job.done) this.end(job, 'failed', error instanceof Error ? error.message : String(error));
        return;
      }
      if (job.done) return;
      const following = job.pieces[index + 1];
      next = following ? this.synthesize(job, following) : null;
      // A failure of the piece after this one is reported when it is its turn.
      next?.catch(() => undefined);
      const played = await this.play(job, piece, samples);
      if (!played || job.done) return;
    }
    this.end(job, 'completed');
  }

  private play(job: Job, piece: TextPiece, samples: Float32Array): Promise<boolean> {
    const timings = estimateWordTimings(job.text, piece.start, piece.end, samples, this.synth.sampleRate);
    const playback = this.output.play(samples, this.synth.sampleRate, job.volume, (at) => {
      if (job.done) return;
      if (!job.started) {
        job.started = true;
        job.handle.handlers.start?.();
      }
      if (job.done) return;
      job.piece(piece);
      for (const word of timings) {
        const delay = Math.max(0, (at + word.at - this.output.now()) * 1000);
        job.timers.push(
          setTimeout(() => {
            if (job.done || job.playback !== playback) return;
            job.word(word.start, word.end);
          }, delay),
        );
      }
    });
    job.playback = playback;
    job.lastWordStart = piece.start;
    return playback.ended.then((complete) => {
      job.clearTimers();
      return complete;
    });
  }

  protected override release(job: Job): void {
    job.abort.abort();
    job.clearTimers();
    job.playback?.stop();
  }

  pause(): void {
    this.pauseCurrent();
  }

  /** The volume of what `handle` is speaking, changed at once (the piece playing and those to come). */
  setVolumeNow(handle: OwnVoiceHandle, volume: number): void {
    const job = this.current;
    if (!job || job.handle !== handle) return;
    job.volume = clamp(volume, 0, 1);
    job.playback?.setVolume(job.volume);
  }

  stop(handle: OwnVoiceHandle | null): void {
    this.stopCurrent(handle);
  }
}

function piecesOf(text: string, from: number): TextPiece[] {
  const pieces: TextPiece[] = [];
  let at = from;
  for (const chars of OPENING_PIECE_CHARS) {
    const piece = splitText(text, at, chars)[0];
    if (!piece) return pieces;
    pieces.push(piece);
    at = piece.end;
  }
  return [...pieces, ...splitText(text, at, PIECE_CHARS)];
}

export class OwnVoiceHandle extends SpeechHandleBase implements SpeechEngineHandle {
  constructor(private readonly engine: OwnVoiceEngine) {
    super();
  }

  /**
   * The language spoken: the chosen own voice's, else the own voice nearest the handle's language;
   * without a language, the one nearest the browser's, else English.
   */
  speakingLanguage(): OwnVoiceLanguage | null {
    const chosen = this.voiceId ? languageOfOwnVoiceId(this.voiceId) : null;
    if (chosen) return chosen;
    if (this.language !== null) return ownVoiceLanguageFor(this.language);
    return ownVoiceLanguageFor(browserLanguage()) ?? 'en-US';
  }

  async getLanguages(): Promise<unknown> {
    return [...OWN_VOICE_CODES];
  }

  async isLanguageInstalled(language: string): Promise<boolean> {
    return ownVoiceLanguageFor(language) !== null;
  }

  async isLanguageAvailable(language: string): Promise<boolean> {
    return ownVoiceLanguageFor(language) !== null;
  }

  override async getVoices(): Promise<SpeechVoice[]> {
    return ownVoices();
  }

  /** Only an own voice can be chosen here; any other id means the own voice of the language. */
  override async setVoice(voiceId: string | null): Promise<void> {
    this.voiceId = voiceId !== null && languageOfOwnVoiceId(voiceId) ? voiceId : null;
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

  async setVolumeNow(volume: number): Promise<void> {
    this.engine.setVolumeNow(this, volume);
  }

  async getDefaultEngine(): Promise<string | null> {
    return 'Pico';
  }

  async getDefaultVoice(): Promise<unknown> {
    const language = this.speakingLanguage() ?? 'en-US';
    return { name: 'Pico', locale: language };
  }
}

function browserLanguage(): string | null {
  return typeof navigator === 'undefined' ? null : (navigator.language ?? null);
}
