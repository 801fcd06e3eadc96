import type { Platform } from '../../platform/types';
import { SpeechPlayer } from '../reading';

/** Speeds the player offers, as multiples of the normal speed. */
export const MIN_SPEED = 0.5;
export const MAX_SPEED = 3;

export function clampSpeed(speed: number): number {
  if (!Number.isFinite(speed)) return 1;
  return Math.min(MAX_SPEED, Math.max(MIN_SPEED, Math.round(speed * 20) / 20));
}

/**
 * The player's own engine handle: the document's language, the chosen speed, and whether the last
 * utterance was spoken to its end (the player then goes on with the text that came in meanwhile).
 */
export class DocumentSpeech extends SpeechPlayer {
  static readonly scopeKey = 'DocumentSpeech';
  language = 'en-US';
  speed = 1;
  private endReached = false;

  constructor(platform: Platform) {
    super(platform.speech);
  }

  /** True when the last play ended because the engine reached the end of its text. */
  get spokeToEnd(): boolean {
    return this.endReached;
  }

  /** Whether the engine can lower the volume of what it is speaking (the sleep timer's fade). */
  get canFade(): boolean {
    return this.handle.setVolumeNow !== undefined;
  }

  /** The volume of what is being spoken, changed now where the engine can. */
  async setVolumeNow(volume: number): Promise<void> {
    await this.handle.setVolumeNow?.(volume);
  }

  protected async speakRequest(text: string, from: number): Promise<void> {
    this.endReached = false;
    await this.handle.setLanguage(this.language);
    await this.handle.setPitch(1.0);
    await this.handle.setVolume(1.0);
    // The engine's scale: 0.5 is the normal speed.
    await this.handle.setSpeechRate(0.5 * this.speed);
    await (from > 0 ? this.handle.speakFrom(text, from) : this.handle.speak(text));
  }

  protected override spokenToEnd(): void {
    this.endReached = true;
  }
}
