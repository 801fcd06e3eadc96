import { debugPrint } from '../../kernel/debugPrint';
import type { Platform } from '../../platform/types';
import { SpeechPlayer } from './SpeechPlayer';

/**
 * The reader of extracted texts (scan result, PDF reader, saved-text editor): its own engine handle,
 * always "en-US", and the speed steps.
 */
export class ExtractedTextPlayer extends SpeechPlayer {
  static readonly scopeKey = 'ExtractedTextPlayer';

  constructor(platform: Platform) {
    super(platform.speech);
  }

  /**
   * Reads the text again from its beginning at `rate` (language and pitch as the last play left them),
   * whatever was being read or paused before.
   */
  chooseSpeed(text: string, rate: number): Promise<void> {
    return this.run(
      text,
      async () => {
        await this.handle.pause();
        await this.handle.setSpeechRate(rate);
        await this.handle.speakFrom(text, 0);
      },
      'speechRate',
    );
  }

  /**
   * The opening step of each extracted-text screen: reads the empty text, then the end of an utterance
   * is no longer written to the debug console. Resolves once that is in force.
   */
  openScreen(): Promise<void> {
    return this.speakRequest('', 0).then(
      () => this.quietCompletion(),
      (error: unknown) => debugPrint('Error in pdfspeak: ', error),
    );
  }

  protected async speakRequest(text: string, from: number): Promise<void> {
    await this.handle.setLanguage('en-US');
    await this.handle.setPitch(1.0);
    await this.handle.setVolume(1.0);
    await this.handle.setSpeechRate(0.5);
    await (from > 0 ? this.handle.speakFrom(text, from) : this.handle.speak(text));
  }
}
