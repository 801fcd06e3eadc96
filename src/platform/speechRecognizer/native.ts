import { SpeechRecognition } from '@capacitor-community/speech-recognition';
import type { RecognitionError, RecognitionResult, SpeechRecognizer } from './types';

interface Callbacks {
  onError: (error: RecognitionError) => void;
  onStatus: (status: string) => void;
}

interface Run {
  listeningReported: boolean;
  watch: ReturnType<typeof setInterval> | null;
}

/** How often a listening run asks the plugin whether it is still listening. */
const WATCH_INTERVAL_MS = 1000;

/**
 * The platform recognizer through the speech-recognition plugin, with partial results. Statuses follow the
 * plugin's `listeningState`: "listening" once a run has started, then "notListening" and "done" when it
 * ends. On Android a run that ends in an error (no speech, no match) sends no state change and its error
 * never reaches the page, so a running listen also asks the plugin whether it still listens, and ends the
 * run when it does not. For the same reason `onError` reports only a refused microphone permission: a
 * refusal to start is the failure of `listen`, and errors of a running listen are not reported by the plugin.
 */
export class NativeSpeechRecognizer implements SpeechRecognizer {
  private callbacks: Callbacks | null = null;
  private onResult: ((result: RecognitionResult) => void) | null = null;
  private run: Run | null = null;
  private listeners: Promise<unknown> | null = null;

  async initialize(callbacks: Callbacks): Promise<boolean> {
    this.callbacks = callbacks;
    const { available } = await SpeechRecognition.available();
    if (!available) return false;
    if (!(await this.permitted())) {
      callbacks.onError({ errorMsg: 'microphone permission refused', permanent: true, kind: 'notAllowed' });
      return false;
    }
    await this.subscribe();
    return true;
  }

  private async permitted(): Promise<boolean> {
    const { speechRecognition } = await SpeechRecognition.checkPermissions();
    if (speechRecognition === 'granted') return true;
    const asked = await SpeechRecognition.requestPermissions();
    return asked.speechRecognition === 'granted';
  }

  private subscribe(): Promise<unknown> {
    this.listeners ??= Promise.all([
      SpeechRecognition.addListener('partialResults', ({ matches }) => {
        const words = matches?.[0];
        // The plugin does not tell partial from final results; the run's end is told by the statuses.
        if (words !== undefined) this.onResult?.({ recognizedWords: words, finalResult: false });
      }),
      SpeechRecognition.addListener('listeningState', ({ status }) => {
        if (status === 'started') this.reportListening();
        else this.endRun();
      }),
    ]);
    return this.listeners;
  }

  async listen(options: { localeId: string; onResult: (result: RecognitionResult) => void }): Promise<void> {
    if (!this.callbacks) throw new Error('Speech recognizer not initialised');
    await this.subscribe();
    this.onResult = options.onResult;
    const run: Run = { listeningReported: false, watch: null };
    this.run = run;
    try {
      await SpeechRecognition.start({ language: options.localeId, partialResults: true, popup: false });
    } catch (error) {
      if (this.run === run) this.run = null;
      throw error;
    }
    if (this.run !== run) return;
    this.reportListening();
    run.watch = setInterval(() => void this.checkStillListening(run), WATCH_INTERVAL_MS);
  }

  async stop(): Promise<void> {
    try {
      await SpeechRecognition.stop();
    } finally {
      this.endRun();
    }
  }

  private reportListening(): void {
    const run = this.run;
    if (!run || run.listeningReported) return;
    run.listeningReported = true;
    this.callbacks?.onStatus('listening');
  }

  private async checkStillListening(run: Run): Promise<void> {
    try {
      const { listening } = await SpeechRecognition.isListening();
      if (!listening && this.run === run) this.endRun();
    } catch {
      // Asked again at the next interval.
    }
  }

  /** Ends the running listen, once; results still arriving for it are delivered. */
  private endRun(): void {
    const run = this.run;
    if (!run) return;
    this.run = null;
    if (run.watch !== null) clearInterval(run.watch);
    this.callbacks?.onStatus('notListening');
    this.callbacks?.onStatus('done');
  }
}
