import { debugPrint } from '../../core/debugPrint';
import type { AppController } from '../AppController';

/** Voice input of the translator: the first press starts listening, the next one stops it. */
export async function startVoiceInput(c: AppController, localeId: string): Promise<void> {
  try {
    if (c.translatorListening) {
      c.translatorListening = false;
      debugPrint('Translator listening set to false');
      stopRecognizer(c);
      c.notifyListeners();
      return;
    }
    debugPrint('Before initializing speech recognition: ', c.translatorListening);
    const available = await c.initializeSpeechRecognition();
    debugPrint('Speech recognition available: ', available);
    if (!available) return;
    c.translatorListening = true;
    debugPrint('Translator listening set to: true');
    c.notifyListeners();
    await c.speech.listen({
      localeId,
      onResult: (result) => {
        debugPrint('Speech recognition result: ', result.recognizedWords);
        c.textController.text = result.recognizedWords;
      },
    });
  } catch (error) {
    debugPrint('Error in onListenTranslator: ', error);
    c.translatorListening = false;
    stopRecognizer(c);
    c.notifyListeners();
  }
}

const pendingSetUps = new WeakMap<AppController, Promise<boolean>>();

/**
 * Initialises the recognizer once per run. Whatever it answers, later calls answer true without asking
 * it again; a listen that the recognizer then refuses is handled by the caller.
 */
export async function initializeSpeechRecognition(c: AppController): Promise<boolean> {
  if (c.speechAvailable) return true;
  // Two quick presses must not initialise twice.
  let pending = pendingSetUps.get(c);
  if (!pending) {
    pending = c.speech.initialize({
      onError: (error) => debugPrint('onError : ', error),
      onStatus: (status) => onRecognizerStatus(c, status),
    });
    pendingSetUps.set(c, pending);
  }
  try {
    const available = await pending;
    c.speechAvailable = true;
    return available;
  } finally {
    pendingSetUps.delete(c);
  }
}

/** One status handler for both voice-input screens: the end of a run ends listening on both. */
function onRecognizerStatus(c: AppController, status: string): void {
  debugPrint('onStatus : ', status);
  if (status !== 'done') return;
  stopRecognizer(c);
  c.isListening = false;
  c.translatorListening = false;
  c.notifyListeners();
}

/** Tells the recognizer to stop without waiting for it. */
export function stopRecognizer(c: AppController): void {
  c.speech.stop().catch((error: unknown) => debugPrint('Error stopping speech recognition: ', error));
}
