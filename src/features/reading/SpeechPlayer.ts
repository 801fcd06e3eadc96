import { ChangeNotifier } from '../../kernel/ChangeNotifier';
import { debugPrint } from '../../kernel/debugPrint';
import type { SpeechEngine, SpeechEngineHandle } from '../../platform/speech/types';
import { fetchLanguagesOf, getLanguagesOf } from './engineLanguageRequests';
import { ReadingPosition } from './ReadingPosition';
import { wordStartAt } from './sentenceRange';

/** Writes the failure of a request that was started without waiting (nobody else would see it). */
function logFailure(operation: string) {
  return (error: unknown) => debugPrint(`Error in ${operation}: `, error);
}

/** A language model on the player's handle: it takes each new handle and runs the start-up requests. */
export interface HandleLanguages {
  use(handle: SpeechEngineHandle): void;
  fetchLanguages(): Promise<void>;
  getLanguages(): Promise<string[]>;
}

/**
 * The reading of one engine handle: play, start-from-a-word, pause and stop, and where the reading is.
 * The play state lives in `reading` alone, which notifies once per engine event or user action. Each
 * speak request is numbered there, so that the end of one that a newer request replaced changes nothing;
 * a failing request still gives the play button back.
 */
export abstract class SpeechPlayer extends ChangeNotifier {
  readonly reading = new ReadingPosition();
  private current: SpeechEngineHandle;
  /** After `quietCompletion`, the end of an utterance writes no console lines. */
  private completionLines = true;

  constructor(
    private readonly engine: SpeechEngine,
    private readonly handleLanguages?: HandleLanguages,
  ) {
    super();
    this.current = this.setUp();
  }

  /** The handle the requests go to; a renewed one from `renewHandle` on. */
  get handle(): SpeechEngineHandle {
    return this.current;
  }

  /** A new engine handle with the start-up requests and the event handlers, as at construction. */
  protected renewHandle(): void {
    this.current = this.setUp();
  }

  /** From the start, or from where a pause of the same text left it. */
  play(text: string): Promise<void> {
    return this.run(text, () => this.speakRequest(text, 0), 'pdfspeak');
  }

  /** From the word at `offset`. */
  playFrom(text: string, offset: number): Promise<void> {
    const from = wordStartAt(text, offset);
    return this.run(text, () => this.speakRequest(text, from), 'pdfspeak');
  }

  /** The mark stays where a next play of the same text goes on. */
  async pause(): Promise<void> {
    this.reading.paused();
    try {
      await this.handle.pause();
    } catch (error) {
      debugPrint('Error in pause: ', error);
    }
  }

  async stop(): Promise<void> {
    this.reading.stopped();
    try {
      if ((await this.handle.stop()) === 1) this.stopConfirmed();
    } catch (error) {
      debugPrint('Error in stop: ', error);
    }
  }

  /** The engine request of a play: ends when the engine has spoken (or dropped) the text. */
  protected abstract speakRequest(text: string, from: number): Promise<void>;

  protected stopConfirmed(): void {}

  /** The engine spoke the current utterance to its end (not paused, stopped or interrupted). */
  protected spokenToEnd(): void {}

  /** From now on, the end of an utterance is not written to the debug console. */
  protected quietCompletion(): void {
    this.completionLines = false;
  }

  /** One numbered speak request of `text`; its failure is written to the console as `operation`. */
  protected async run(text: string, speak: () => Promise<void>, operation: string): Promise<void> {
    const request = this.reading.begin(text);
    try {
      await speak();
    } catch (error) {
      debugPrint(`Error in ${operation}: `, error);
    }
    this.reading.settle(request);
  }

  private setUp(): SpeechEngineHandle {
    const handle = this.engine.createHandle();
    const languages = this.handleLanguages;
    languages?.use(handle);
    (languages ? languages.fetchLanguages() : fetchLanguagesOf(handle)).catch(logFailure('fetchLanguages'));
    void (languages ? languages.getLanguages() : getLanguagesOf(handle));

    const reading = this.reading;
    handle.setProgressHandler((text, start, end) => {
      debugPrint('Progress handler called with start: ', start, ', end: ', end);
      reading.word(text, start, end);
    });
    handle.setPieceHandler((text, start, end) => reading.piece(text, start, end));

    // Speak requests complete only when the utterance has ended.
    handle.awaitSpeakCompletion(true).catch(logFailure('setAwaitOptions'));
    handle.getDefaultEngine().then((engine) => debugPrint(engine ?? ''), logFailure('getDefaultEngine'));
    handle.getDefaultVoice().then((voice) => debugPrint(voice ?? ''), logFailure('getDefaultVoice'));

    handle.setStartHandler(() => {
      debugPrint('Playing');
      debugPrint('this is playing value ', reading.isPlaying);
      if (reading.phase === 'loading') reading.started();
      else reading.notifyListeners();
    });
    handle.setCompletionHandler(() => {
      if (this.completionLines) {
        debugPrint('Complete');
        debugPrint('this is complete value ', reading.isPlaying);
      }
      // The request's own end (`settle`) clears the reading.
      this.spokenToEnd();
      reading.notifyListeners();
    });
    const noted = (line: string) => () => {
      debugPrint(line);
      reading.notifyListeners();
    };
    handle.setCancelHandler(noted('Cancel'));
    handle.setPauseHandler(noted('Pausedwssss'));
    handle.setContinueHandler(noted('Continued'));
    handle.setErrorHandler((message) => {
      debugPrint('error: ', message);
      reading.notifyListeners();
    });
    return handle;
  }
}
