import { ChangeNotifier } from '../../kernel/ChangeNotifier';
import { debugPrint } from '../../kernel/debugPrint';
import { TextFieldState } from '../../kernel/TextFieldState';
import type { RecognitionError, SpeechRecognizer } from '../../platform/speechRecognizer/types';
import type { DictationFailure, VoiceInputOwner } from './voiceInput';

export type { DictationFailure, VoiceInputOwner } from './voiceInput';

/** The debug lines of each microphone, as each has always written them. */
const traces: Record<
  VoiceInputOwner,
  {
    stopped?: string;
    beforeSetUp?: (listening: boolean) => void;
    setUp?: (available: boolean) => void;
    listening: string;
    result: (words: string) => void;
    failed: string;
  }
> = {
  dictation: {
    listening: 'islistening is true',
    result: (words) => debugPrint(words),
    failed: 'Error in OnListen: ',
  },
  translator: {
    stopped: 'Translator listening set to false',
    beforeSetUp: (listening) => debugPrint('Before initializing speech recognition: ', listening),
    setUp: (available) => debugPrint('Speech recognition available: ', available),
    listening: 'Translator listening set to: true',
    result: (words) => debugPrint('Speech recognition result: ', words),
    failed: 'Error in onListenTranslator: ',
  },
};

/**
 * The one speech recognizer behind both microphones (dictation's and the translator's): which one
 * listens, where its words go, and why a run failed (told once per run).
 */
export class VoiceInputModel extends ChangeNotifier {
  static readonly scopeKey = 'VoiceInputModel';

  /** Whether each screen's microphone is listening. */
  listening: Record<VoiceInputOwner, boolean> = { dictation: false, translator: false };
  /** The dictated text, kept for the whole run of the app. */
  readonly dictationText = new TextFieldState();
  /** The recognizer has been initialised; later presses do not ask it again. */
  speechAvailable = false;
  /** The run in progress, from the press that starts it until it ends. */
  private run: { owner: VoiceInputOwner; told: boolean; active: boolean } | null = null;
  private pendingSetUp: Promise<boolean> | null = null;
  private readonly failureListeners = new Set<(failure: DictationFailure, owner: VoiceInputOwner) => void>();

  constructor(
    private readonly recognizer: SpeechRecognizer,
    /** Where the translator's microphone writes: the text field the translator shares. */
    private readonly typedText: TextFieldState,
  ) {
    super();
  }

  /** False where the browser has no recognizer at all. */
  get supported(): boolean | undefined {
    return this.recognizer.supported;
  }

  /** Tells `listener` why a dictation failed (once per run); returns the unsubscribe function. */
  onFailed(listener: (failure: DictationFailure, owner: VoiceInputOwner) => void): () => void {
    this.failureListeners.add(listener);
    return () => this.failureListeners.delete(listener);
  }

  /** `owner`'s microphone: the first press starts listening in `localeId`, the next one stops it. */
  async toggle(owner: VoiceInputOwner, localeId: string): Promise<void> {
    const trace = traces[owner];
    try {
      if (this.listening[owner]) {
        this.endRun();
        if (trace.stopped) debugPrint(trace.stopped);
        this.stopRecognizer();
        this.setListening(owner, false);
        return;
      }
      this.run = { owner, told: false, active: true };
      trace.beforeSetUp?.(this.listening[owner]);
      const available = await this.initializeSpeechRecognition();
      trace.setUp?.(available);
      if (!available) {
        // The recognizer answered that it cannot listen here (no recognizer, or no permission natively).
        if (this.recognizer.supported !== false) this.tellFailure('unavailable');
        this.endRun();
        return;
      }
      this.setListening(owner, true);
      debugPrint(trace.listening);
      await this.recognizer.listen({
        localeId,
        onResult: (result) => {
          trace.result(result.recognizedWords);
          (owner === 'dictation' ? this.dictationText : this.typedText).text = result.recognizedWords;
        },
      });
    } catch (error) {
      debugPrint(trace.failed, error);
      // A recognizer without any recognition says so on the screen once itself; any other refusal is
      // told here (the recognizer's own error, when it sent one, was told first).
      if (this.recognizer.supported !== false) this.tellFailure('failed');
      this.endRun();
      this.stopRecognizer();
      this.setListening(owner, false);
    }
  }

  /** A screen opening afresh: its microphone is idle. `quietly`: nobody is told. */
  reset(owner: VoiceInputOwner, { quietly = false } = {}): void {
    if (quietly) this.listening = { ...this.listening, [owner]: false };
    else this.setListening(owner, false);
  }

  /**
   * Initialises the recognizer once per run. Whatever it answers, later calls answer true without asking
   * it again; a listen that the recognizer then refuses is handled by the caller.
   */
  async initializeSpeechRecognition(): Promise<boolean> {
    if (this.speechAvailable) return true;
    // Two quick presses must not initialise twice.
    this.pendingSetUp ??= this.recognizer.initialize({
      onError: (error) => this.onRecognizerError(error),
      onStatus: (status) => this.onRecognizerStatus(status),
    });
    try {
      const available = await this.pendingSetUp;
      this.speechAvailable = true;
      return available;
    } finally {
      this.pendingSetUp = null;
    }
  }

  private setListening(owner: VoiceInputOwner, value: boolean): void {
    this.listening = { ...this.listening, [owner]: value };
    this.notifyListeners();
  }

  /** The run has ended: errors arriving after this are old news. */
  private endRun(): void {
    if (this.run) this.run.active = false;
  }

  /** Tells the failure of the run in progress, unless it was told already. */
  private tellFailure(failure: DictationFailure): void {
    const run = this.run;
    if (!run || run.told) return;
    run.told = true;
    for (const listener of [...this.failureListeners]) listener(failure, run.owner);
  }

  /**
   * A recognizer error (while setting up or listening) ends listening on both screens and is told, unless
   * it is the end of a run the app stopped itself, or it arrives once the run is over.
   */
  private onRecognizerError(error: RecognitionError): void {
    debugPrint('onError : ', error);
    if (error.kind === 'aborted' || !this.run?.active) return;
    this.tellFailure(error.kind === 'other' ? 'failed' : error.kind);
    this.endAll();
  }

  /** One status handler for both microphones: the end of a run ends listening on both. */
  private onRecognizerStatus(status: string): void {
    debugPrint('onStatus : ', status);
    if (status === 'done') this.endAll();
  }

  private endAll(): void {
    this.endRun();
    this.stopRecognizer();
    this.listening = { dictation: false, translator: false };
    this.notifyListeners();
  }

  /** Tells the recognizer to stop without waiting for it. */
  private stopRecognizer(): void {
    this.recognizer
      .stop()
      .catch((error: unknown) => debugPrint('Error stopping speech recognition: ', error));
  }
}
