import { ChangeNotifier } from '../core/ChangeNotifier';
import type { SpeechEngineHandle } from '../platform/speech/types';
import type { Platform } from '../platform/types';

/** The reader of extracted texts: its own engine handle, always "en-US", three speed steps. */
export class OCRController extends ChangeNotifier {
  engine: string | undefined;
  speakLoading = false;
  isPlaying = false;
  tts!: SpeechEngineHandle;
  engineLanguages: unknown;

  constructor(readonly platform: Platform) {
    super();
    this.tts = platform.speech.createHandle();
  }
}
