import { ChangeNotifier } from '../kernel/ChangeNotifier';
import { TypedText } from '../features/textToSpeech';
import type { SpeechEngineHandle } from '../platform/speech/types';
import type { Platform } from '../platform/types';
import * as engineLanguages from '../features/textToSpeech/engineLanguages';
import * as speech from '../features/reading/appSpeech';
import { ReadingPosition } from '../features/reading/ReadingPosition';

/**
 * The speech of the text-to-speech screen and the translator, and the engine's languages. Each feature's
 * own state lives in its model (`features/<feature>/`).
 */
export class AppController extends ChangeNotifier {
  static readonly scopeKey = 'AppController';

  volume = 0.5;
  pitch = 1.0;
  rate = 0.5;
  engine: string | undefined;
  selectedLanguage: string | undefined;
  isFirstTimeLoading = true;
  speakLoading = false;
  isPlaying = false;
  currentWordStart = 0;
  currentWordEnd = 0;
  tts!: SpeechEngineHandle;
  isLanguageInstalled = true;
  /** Where the reading of this object's handle is, for the reading views and the player bars. */
  readonly reading = new ReadingPosition();

  constructor(
    readonly platform: Platform,
    readonly textController: TypedText = new TypedText(),
  ) {
    super();
    this.initTts();
  }

  // Speech
  initTts(): void {
    speech.initTts(this);
  }
  setAwaitOptions(): Promise<void> {
    return speech.setAwaitOptions(this);
  }
  getDefaultEngine(): Promise<void> {
    return speech.getDefaultEngine(this);
  }
  getDefaultVoice(): Promise<void> {
    return speech.getDefaultVoice(this);
  }
  speak(text: string, language: string, volume: number, pitch: number, from = 0): Promise<void> {
    return speech.speak(this, text, language, volume, pitch, from);
  }
  /** `from`: where in the text to start (0: the start, or where a pause of the same text left it). */
  readAloud(text: string, from = 0): Promise<void> {
    return speech.readAloud(this, text, from);
  }
  pause(): Promise<void> {
    return speech.pause(this);
  }
  stop(): Promise<void> {
    return speech.stop(this);
  }

  setPlaying(value: boolean): void {
    this.isPlaying = value;
    this.notifyListeners();
  }
  setSpeakLoading(value: boolean): void {
    this.speakLoading = value;
    this.notifyListeners();
  }
  resetIndices(): void {
    this.currentWordStart = 0;
    this.currentWordEnd = 0;
  }
  setCurrentWordStart(offset: number): void {
    this.currentWordStart = offset;
    this.notifyListeners();
  }
  setCurrentWordEnd(offset: number): void {
    this.currentWordEnd = offset;
    this.notifyListeners();
  }
  setRate(value: number): void {
    this.rate = value;
    this.notifyListeners();
  }
  setPitch(value: number): void {
    this.pitch = value;
    this.notifyListeners();
  }
  setVolume(value: number): void {
    this.volume = value;
    this.notifyListeners();
  }
  setIsFirstTimeLoading(value: false): void {
    this.isFirstTimeLoading = value;
    this.notifyListeners();
  }

  // Engine languages
  getLanguages(): Promise<string[]> {
    return engineLanguages.getLanguages(this);
  }
  fetchLanguages(): Promise<void> {
    return engineLanguages.fetchLanguages(this);
  }
  checkLanguageInstalled(code: string): Promise<void> {
    return engineLanguages.checkLanguageInstalled(this, code);
  }
  chooseEngineLanguage(code: string): void {
    engineLanguages.chooseEngineLanguage(this, code);
  }
}
