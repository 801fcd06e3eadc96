import { debugPrint } from '../../kernel/debugPrint';
import type { Scope } from '../../kernel/scope';
import type { Platform } from '../../platform/types';
import { EngineLanguages } from './EngineLanguages';
import { SpeechPlayer } from './SpeechPlayer';
import { withSpeechChoices } from './withSpeechChoices';
import { wordStartAt } from './sentenceRange';
import { VoiceSettings } from './VoiceSettings';

/**
 * The player of the text-to-speech screen and of the translator's spoken result, with the engine
 * language of the one and the voice settings of the other.
 */
export class MainSpeechPlayer extends SpeechPlayer {
  static readonly scopeKey = 'MainSpeechPlayer';

  readonly languages: EngineLanguages;
  readonly voice = new VoiceSettings();

  /** The player of the app's scope: it speaks with the voices and pronunciations chosen there. */
  static withChoices(platform: Platform, scope: Scope): MainSpeechPlayer {
    return new MainSpeechPlayer(withSpeechChoices(platform, scope));
  }

  constructor(platform: Platform) {
    const languages = new EngineLanguages(platform.preferences);
    super(platform.speech, languages);
    this.languages = languages;
    void languages.restore();
  }

  /**
   * Sets the engine up again on a new handle (the translator does at each opening); the reading, the
   * engine language and the voice settings stay.
   */
  override renewHandle(): void {
    super.renewHandle();
    void this.languages.restore();
  }

  /** The translation in `language`, at the voice settings' volume, pitch and rate. */
  playTranslation(text: string, language: string): Promise<void> {
    return this.run(text, () => this.speakIn(text, language, 0), 'speak');
  }

  /** As `playTranslation`, from the word at `offset`. */
  playTranslationFrom(text: string, language: string, offset: number): Promise<void> {
    const from = wordStartAt(text, offset);
    return this.run(text, () => this.speakIn(text, language, from), 'speak');
  }

  /**
   * Fixed settings in the engine language last set. The handle takes its settings in call order, so the
   * text reaches the engine within this call, before anything redraws for it.
   */
  protected async speakRequest(text: string, from: number): Promise<void> {
    const h = this.handle;
    const settings = [h.setPitch(1.0), h.setVolume(1.0), h.setSpeechRate(0.5)];
    const spoken = from > 0 ? h.speakFrom(text, from) : h.speak(text);
    await Promise.all(settings);
    await spoken;
  }

  protected override stopConfirmed(): void {
    debugPrint('this is stopp value false');
  }

  private async speakIn(text: string, language: string, from: number): Promise<void> {
    const h = this.handle;
    await h.setLanguage(language);
    await h.isLanguageAvailable(language);
    await h.setPitch(this.voice.pitch);
    await h.setVolume(this.voice.volume);
    await h.setSpeechRate(this.voice.rate);
    await (from > 0 ? h.speakFrom(text, from) : h.speak(text));
  }
}
