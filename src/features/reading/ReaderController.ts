import { ChangeNotifier } from '../../kernel/ChangeNotifier';
import { debugPrint } from '../../kernel/debugPrint';
import type { SpeechEngineHandle } from '../../platform/speech/types';
import type { Platform } from '../../platform/types';
import { fetchLanguagesOf, getLanguagesOf } from '../textToSpeech/engineLanguages';
import { ReadingPosition } from './ReadingPosition';

function logFailure(operation: string) {
  return (error: unknown) => debugPrint(`Error in ${operation}: `, error);
}

/**
 * The reader of extracted texts: its own engine handle, always "en-US", three speed steps. Where the
 * reading is lives in `reading` (the screens mark the spoken word from it). The photo, PDF and editor screens replace its completion handler when they open
 * (see `useReaderCompletionHandler`).
 */
export class ReaderController extends ChangeNotifier {
  static readonly scopeKey = 'ReaderController';

  engine: string | undefined;
  speakLoading = false;
  isPlaying = false;
  tts!: SpeechEngineHandle;
  /** The engine's raw answer to the last language request. */
  engineLanguages: unknown;
  readonly reading = new ReadingPosition();

  constructor(readonly platform: Platform) {
    super();
    this.initTts();
  }

  initTts(): void {
    this.tts = this.platform.speech.createHandle();
    this.fetchLanguages().catch(logFailure('fetchLanguages'));
    void this.getLanguages();

    this.tts.setProgressHandler((text, start, end) => {
      debugPrint('Progress handler called with start: ', start, ', end: ', end);
      this.notifyListeners();
      this.notifyListeners();
      this.notifyListeners();
      this.reading.word(text, start, end);
    });
    this.tts.setPieceHandler((text, start, end) => this.reading.piece(text, start, end));

    this.setAwaitOptions().catch(logFailure('setAwaitOptions'));
    this.getDefaultEngine().catch(logFailure('getDefaultEngine'));
    this.getDefaultVoice().catch(logFailure('getDefaultVoice'));

    this.tts.setStartHandler(() => {
      debugPrint('Playing');
      debugPrint('this is playing value ', this.isPlaying);
      this.setPlaying(true);
      this.notifyListeners();
      this.reading.started();
    });
    this.tts.setCompletionHandler(() => {
      debugPrint('Complete');
      debugPrint('this is complete value ', this.isPlaying);
      this.setPlaying(false);
      this.notifyListeners();
    });
    this.tts.setCancelHandler(() => {
      debugPrint('Cancel');
      this.notifyListeners();
    });
    this.tts.setPauseHandler(() => {
      debugPrint('Pausedwssss');
      this.notifyListeners();
    });
    this.tts.setContinueHandler(() => {
      debugPrint('Continued');
      this.notifyListeners();
    });
    this.tts.setErrorHandler((message) => {
      debugPrint('error: ', message);
      this.notifyListeners();
    });
  }

  async setAwaitOptions(): Promise<void> {
    await this.tts.awaitSpeakCompletion(true);
  }

  async getDefaultEngine(): Promise<void> {
    const engine = await this.tts.getDefaultEngine();
    this.engine = engine ?? '';
    debugPrint(this.engine);
  }

  async getDefaultVoice(): Promise<void> {
    const voice = await this.tts.getDefaultVoice();
    debugPrint(voice ?? '');
  }

  /** The engine's language codes (or an empty list); the raw answer is kept in `engineLanguages`. */
  getLanguages(): Promise<string[]> {
    return getLanguagesOf(this, (answer) => {
      this.engineLanguages = answer;
    });
  }

  fetchLanguages(): Promise<void> {
    return fetchLanguagesOf(this);
  }

  /**
   * Reads the text in "en-US" at normal speed; ends when the engine has spoken it. `from`: where to
   * start (0: the start, or where a pause of the same text left it).
   */
  async readAloud(text: string, from = 0): Promise<void> {
    await this.tts.setLanguage('en-US');
    await this.tts.setPitch(1.0);
    await this.tts.setVolume(1.0);
    await this.tts.setSpeechRate(0.5);
    await (from > 0 ? this.tts.speakFrom(text, from) : this.tts.speak(text));
    this.notifyListeners();
  }

  /**
   * Reads the text again from its beginning at the given rate (language and pitch as the last
   * `readAloud` left them), whatever was being read or paused before.
   */
  async speechRate(text: string, rate: number): Promise<void> {
    await this.tts.pause();
    await this.tts.setSpeechRate(rate);
    await this.tts.speakFrom(text, 0);
    this.notifyListeners();
  }

  async pause(): Promise<void> {
    const answer = await this.tts.pause();
    if (answer === 1) this.notifyListeners();
  }

  async stop(): Promise<void> {
    const answer = await this.tts.stop();
    if (answer !== 1) return;
    this.isPlaying = false;
    this.notifyListeners();
  }

  setPlaying(value: boolean): void {
    this.isPlaying = value;
    this.notifyListeners();
  }

  setSpeakLoading(value: boolean): void {
    this.speakLoading = value;
    this.notifyListeners();
  }
}
