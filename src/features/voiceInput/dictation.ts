/*
 * Runs one microphone press of dictation against the shared controller: a press while listening
 * ends the run, any other begins one.
 */
import { debugPrint } from '../../kernel/debugPrint';
import { dictationText } from './dictationText';
import type { AppController } from '../../app/AppController';
import { beginRun, endRun, stopRecognizer, tellListenFailure, tellUnavailable } from './voiceInput';

/** Dictation: the first press starts listening in `localeId`, the next one stops it. */
export async function startDictation(c: AppController, localeId: string): Promise<void> {
  try {
    if (c.isListening) {
      c.isListening = false;
      endRun(c);
      stopRecognizer(c);
      c.notifyListeners();
      return;
    }
    beginRun(c, 'dictation');
    const available = await c.initializeSpeechRecognition();
    if (!available) {
      tellUnavailable(c);
      endRun(c);
      return;
    }
    // Set only once recognition is available, and announced before `listen` so that the interface
    // shows it at once; the catch block takes it back if `listen` fails.
    c.isListening = true;
    debugPrint('islistening is true');
    c.notifyListeners();
    await c.speech.listen({
      localeId,
      onResult: (result) => {
        debugPrint(result.recognizedWords);
        // Each result replaces the whole text instead of adding to it.
        dictationText().text = result.recognizedWords;
      },
    });
  } catch (error) {
    debugPrint('Error in OnListen: ', error);
    tellListenFailure(c);
    endRun(c);
    c.isListening = false;
    stopRecognizer(c);
    c.notifyListeners();
  }
}
