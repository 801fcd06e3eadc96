import { debugPrint } from '../../kernel/debugPrint';
import type { Scope } from '../../kernel/scope';
import type { Platform } from '../../platform/types';
import { SpeechPlayer } from './SpeechPlayer';
import { withSpeechChoices } from './withSpeechChoices';
import { loadTextLanguageDetector, textLanguageOf } from './textLanguageOf';

/** English texts, and those whose language cannot be told, are read in "en-US". */
const DEFAULT_LANGUAGE = 'en-US';

/**
 * The reader of extracted texts (scan result, PDF reader, saved-text editor): its own engine handle,
 * each text in its own language (or the one its screen chose), and the speed steps.
 */
export class ExtractedTextPlayer extends SpeechPlayer {
  static readonly scopeKey = 'ExtractedTextPlayer';

  /** The language the screen says its texts are in (BCP 47); null: each text's own. */
  private chosenLanguage: string | null = null;

  /** The player of the app's scope: it speaks with the voices and pronunciations chosen there. */
  static withChoices(platform: Platform, scope: Scope): ExtractedTextPlayer {
    return new ExtractedTextPlayer(withSpeechChoices(platform, scope));
  }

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

  /** The next plays read in `language`, or each text in its own language when null. */
  readIn(language: string | null): void {
    this.chosenLanguage = language;
  }

  /**
   * The opening step of each extracted-text screen: reads the empty text, then the end of an utterance
   * is no longer written to the debug console. Resolves once that is in force.
   */
  openScreen(): Promise<void> {
    // A choice belongs to the screen that made it.
    this.chosenLanguage = null;
    // The detector is ready by the time a text is there to be read.
    void loadTextLanguageDetector().catch((error: unknown) => debugPrint('Error in textLanguageOf: ', error));
    return this.speakRequest('', 0).then(
      () => this.quietCompletion(),
      (error: unknown) => debugPrint('Error in pdfspeak: ', error),
    );
  }

  protected async speakRequest(text: string, from: number): Promise<void> {
    await this.handle.setLanguage(await this.languageOf(text));
    await this.handle.setPitch(1.0);
    await this.handle.setVolume(1.0);
    await this.handle.setSpeechRate(0.5);
    await (from > 0 ? this.handle.speakFrom(text, from) : this.handle.speak(text));
  }

  private async languageOf(text: string): Promise<string> {
    let language = this.chosenLanguage;
    if (language === null) {
      try {
        language = await textLanguageOf(text);
      } catch (error) {
        debugPrint('Error in textLanguageOf: ', error);
      }
    }
    return !language || language === 'en' ? DEFAULT_LANGUAGE : language;
  }
}
