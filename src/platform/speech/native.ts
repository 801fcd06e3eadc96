import { QueueStrategy, TextToSpeech } from '@capacitor-community/text-to-speech';
import { SpeechHandleBase } from './handleBase';
import { PiecedSpeech, PiecedUtterance } from './piecedUtterance';
import { splitText, type TextPiece } from './splitText';
import type { SpeechEngine, SpeechEngineHandle, SpeechVoice } from './types';

/**
 * The device's speech engine through the text-to-speech plugin. The plugin only speaks a whole request
 * (its promise settles when the utterance ends, or fails), reports word ranges on Android, and stops; so
 * this engine derives the rest:
 * - the text in pieces under Android's input limit, cut at sentence ends, queued one behind the other,
 *   with the word ranges of each piece mapped onto the whole text;
 * - the phone rate scale (0.5 normal) mapped ×2 onto the plugin's (1.0 normal);
 * - start when a request has been handed over, completion when the plugin's promise resolves, cancel on
 *   stop and on interruption by another utterance, error when the plugin refuses or fails the request;
 * - completion of a speak request on stop, pause and interruption too (the plugin's own promise never
 *   settles on Android once the utterance is stopped);
 * - pause as stop-and-keep-position: the next speak of the same text on that handle continues from the
 *   last word reported;
 * - several handles on the one engine: each carries its own settings (the plugin takes them with every
 *   request), a new utterance on any handle cancels what is being spoken, and each handle gets only the
 *   events of its own utterances.
 */

/** Phone scale (0.5 normal, 1.0 twice as fast) to the plugin's (1.0 normal), within 0.1–10. */
export function toPluginRate(rate: number): number {
  return clamp(rate * 2, 0.1, 10);
}

function clamp(value: number, min: number, max: number): number {
  if (!Number.isFinite(value)) return min;
  return Math.min(max, Math.max(min, value));
}

/** Android's engine refuses a request of `TextToSpeech.getMaxSpeechInputLength()` (4,000) letters or more. */
export const MAX_NATIVE_PIECE = 3_999;

/** The text from where speaking began (0, or a paused or chosen offset), cut at sentence ends. */
class Utterance extends PiecedUtterance<NativeSpeechHandle> {
  /** The piece being spoken; ranges the plugin reports are within it. */
  index = 0;
  /** How many pieces have been handed to the plugin. */
  handed = 0;
}

export interface NativeSpeechOptions {
  /**
   * Pieces handed to the plugin beyond the one being spoken; by default all, so that the engine has the
   * whole text and speech goes on while the web view sleeps. The plugin settles each request when its
   * own utterance ends and forgets the queued ones on stop (on iOS through the patch in patches/).
   */
  piecesAhead?: number;
}

export class NativeSpeechEngine extends PiecedSpeech<Utterance> implements SpeechEngine {
  private rangesHeard = false;
  private readonly piecesAhead: number;

  constructor(options: NativeSpeechOptions = {}) {
    super();
    this.piecesAhead = options.piecesAhead ?? Infinity;
  }

  createHandle(): SpeechEngineHandle {
    return new NativeSpeechHandle(this);
  }

  begin(handle: NativeSpeechHandle, text: string): Promise<void> {
    const previous = this.current;
    if (previous) this.end(previous, 'interrupted');

    const pieces = splitText(text, this.startOffset(handle, text), MAX_NATIVE_PIECE);
    const first = pieces[0];
    if (!first) {
      // Nothing to say; what was playing must still fall silent.
      if (previous) void this.silence();
      return Promise.resolve();
    }

    this.listenForRanges();
    return new Promise<void>((resolve) => {
      const u = new Utterance(handle, text, pieces, resolve);
      this.current = u;
      this.handOver(u);
      queueMicrotask(() => {
        if (!u.done) u.handle.handlers.start?.();
        if (!u.done) u.piece(first);
      });
    });
  }

  /** Hands the plugin the pieces that may go ahead of the one being spoken; the first flushes what plays. */
  private handOver(u: Utterance): void {
    const handle = u.handle;
    while (!u.done && u.handed < u.pieces.length && u.handed <= u.index + this.piecesAhead) {
      const k = u.handed;
      const piece = u.pieces[k] as TextPiece;
      u.handed += 1;
      TextToSpeech.speak({
        text: u.text.slice(piece.start, piece.end),
        ...(handle.language ? { lang: handle.language } : {}),
        rate: toPluginRate(handle.rate),
        pitch: clamp(handle.pitch, 0.5, 2),
        volume: clamp(handle.volume, 0, 1),
        ...(handle.voiceIndex !== null ? { voice: handle.voiceIndex } : {}),
        queueStrategy: k === 0 ? QueueStrategy.Flush : QueueStrategy.Add,
      }).then(
        () => this.pieceDone(u, k),
        (error: unknown) => {
          if (u.done) return;
          this.end(u, 'failed', messageOf(error));
          // The pieces queued behind the refused one must not go on.
          void this.silence();
        },
      );
    }
  }

  /** The plugin settles its requests in order: piece `k` has been spoken. */
  private pieceDone(u: Utterance, k: number): void {
    if (u.done || k !== u.index) return;
    const next = u.pieces[k + 1];
    if (!next) {
      this.end(u, 'completed');
      return;
    }
    u.index = k + 1;
    u.lastWordStart = next.start;
    this.handOver(u);
    u.piece(next);
  }

  /** Registered before the first request; the bridge delivers calls in order, so no range is missed. */
  private listenForRanges(): void {
    if (this.rangesHeard) return;
    this.rangesHeard = true;
    TextToSpeech.addListener('onRangeStart', (info) => this.onRange(info)).catch((error: unknown) => {
      console.warn('Word progress of the speech engine is unavailable: ', error);
    });
  }

  private onRange(info: { start: number; end: number }): void {
    const u = this.current;
    const piece = u?.pieces[u.index];
    if (!u || u.done || !piece) return;
    const start = piece.start + info.start;
    const end = Math.min(piece.end, piece.start + info.end);
    if (start >= end) return;
    u.word(start, end);
  }

  /** Answers 1 when the plugin confirmed the stop. */
  private async silence(): Promise<number> {
    try {
      await TextToSpeech.stop();
      return 1;
    } catch {
      return 0;
    }
  }

  async pause(): Promise<number> {
    // Ended before the plugin is told, so that a late settle of the request is not taken as completion.
    return this.pauseCurrent() ? this.silence() : 1;
  }

  async stop(handle: NativeSpeechHandle): Promise<number> {
    return this.stopCurrent(handle) ? this.silence() : 1;
  }
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null && 'message' in error) return String(error.message);
  return String(error);
}

class NativeSpeechHandle extends SpeechHandleBase implements SpeechEngineHandle {
  /** The chosen voice as the plugin takes it: its place in the plugin's list of voices; null: the default. */
  voiceIndex: number | null = null;

  constructor(private readonly engine: NativeSpeechEngine) {
    super();
  }

  /** All the voices the engine has; the id is the platform's own name for the voice. */
  override async getVoices(): Promise<SpeechVoice[]> {
    const { voices } = await TextToSpeech.getSupportedVoices();
    // Android names a voice by its language and country only: voices that share a name get their id too.
    const named = new Map<string, number>();
    for (const voice of voices) named.set(voice.name, (named.get(voice.name) ?? 0) + 1);
    return voices.map((voice) => ({
      id: voice.voiceURI || voice.name,
      name:
        (named.get(voice.name) ?? 0) > 1 && voice.voiceURI ? `${voice.name} (${voice.voiceURI})` : voice.name,
      language: voice.lang,
      local: voice.localService,
      own: false,
    }));
  }

  /**
   * Speaks the next requests in the voice `voiceId`, or in the engine's default for the language (null,
   * or a voice that is no longer installed).
   */
  override async setVoice(voiceId: string | null): Promise<void> {
    if (voiceId === null) {
      this.voiceIndex = null;
      return;
    }
    const index = (await this.getVoices()).findIndex((voice) => voice.id === voiceId);
    this.voiceIndex = index >= 0 ? index : null;
  }

  async getLanguages(): Promise<unknown> {
    const { languages } = await TextToSpeech.getSupportedLanguages();
    return languages;
  }

  async isLanguageInstalled(language: string): Promise<boolean> {
    const { supported } = await TextToSpeech.isLanguageSupported({ lang: language });
    return supported;
  }

  async isLanguageAvailable(language: string): Promise<boolean> {
    return this.isLanguageInstalled(language);
  }

  protected begin(text: string): Promise<void> {
    return this.engine.begin(this, text);
  }

  pause(): Promise<number> {
    return this.engine.pause();
  }

  stop(): Promise<number> {
    return this.engine.stop(this);
  }

  /** The plugin does not name the platform's engine. */
  async getDefaultEngine(): Promise<string | null> {
    return null;
  }

  async getDefaultVoice(): Promise<unknown> {
    const { voices } = await TextToSpeech.getSupportedVoices();
    const v = voices.find((voice) => voice.default);
    return v ? { name: v.name, locale: v.lang } : null;
  }
}
