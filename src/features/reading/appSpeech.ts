import { debugPrint } from '../../kernel/debugPrint';
import type { AppController } from '../../app/AppController';
import { restoreEngineLanguage } from '../textToSpeech/engineLanguages';

/** Writes the failure of a request that was started without waiting (nobody else would see it). */
function logFailure(operation: string) {
  return (error: unknown) => debugPrint(`Error in ${operation}: `, error);
}

/** Creates the engine handle, starts the language requests and the engine settings, registers the handlers. */
export function initTts(c: AppController): void {
  c.tts = c.platform.speech.createHandle();
  c.fetchLanguages().catch(logFailure('fetchLanguages'));
  void c.getLanguages();

  c.tts.setProgressHandler((text, start, end) => {
    debugPrint('Progress handler called with start: ', start, ', end: ', end);
    c.setCurrentWordStart(start);
    c.setCurrentWordEnd(end);
    c.notifyListeners();
    c.reading.word(text, start, end);
  });
  c.tts.setPieceHandler((text, start, end) => c.reading.piece(text, start, end));

  void restoreEngineLanguage(c);
  c.setAwaitOptions().catch(logFailure('setAwaitOptions'));
  c.getDefaultEngine().catch(logFailure('getDefaultEngine'));
  c.getDefaultVoice().catch(logFailure('getDefaultVoice'));

  c.tts.setStartHandler(() => {
    debugPrint('Playing');
    debugPrint('this is playing value ', c.isPlaying);
    c.setPlaying(true);
    c.notifyListeners();
    c.reading.started();
  });
  c.tts.setCompletionHandler(() => {
    debugPrint('Complete');
    debugPrint('this is complete value ', c.isPlaying);
    c.resetIndices();
    c.setPlaying(false);
    c.notifyListeners();
  });
  c.tts.setCancelHandler(() => {
    debugPrint('Cancel');
    c.notifyListeners();
  });
  c.tts.setPauseHandler(() => {
    debugPrint('Pausedwssss');
    c.notifyListeners();
  });
  c.tts.setContinueHandler(() => {
    debugPrint('Continued');
    c.notifyListeners();
  });
  c.tts.setErrorHandler((message) => {
    debugPrint('error: ', message);
    c.notifyListeners();
  });
}

/** Speak requests complete only when the utterance has ended. */
export async function setAwaitOptions(c: AppController): Promise<void> {
  await c.tts.awaitSpeakCompletion(true);
}

export async function getDefaultEngine(c: AppController): Promise<void> {
  const engine = await c.tts.getDefaultEngine();
  c.engine = engine ?? '';
  debugPrint(c.engine);
}

export async function getDefaultVoice(c: AppController): Promise<void> {
  const voice = await c.tts.getDefaultVoice();
  debugPrint(voice ?? '');
}

/**
 * Reads a text in the given language with the given volume and pitch and the object's own rate, from
 * `from` when it is past 0.
 */
export async function speak(
  c: AppController,
  text: string,
  language: string,
  volume: number,
  pitch: number,
  from = 0,
): Promise<void> {
  await c.tts.setLanguage(language);
  await c.tts.isLanguageAvailable(language);
  await c.tts.setPitch(pitch);
  await c.tts.setVolume(volume);
  await c.tts.setSpeechRate(c.rate);
  await (from > 0 ? c.tts.speakFrom(text, from) : c.tts.speak(text));
  c.notifyListeners();
}

/**
 * Reads a text with fixed settings in the engine language last set, from `from` when it is past 0. The
 * handle takes its settings in call order, so the text reaches the engine within this call, before
 * anything redraws for it.
 */
export async function readAloud(c: AppController, text: string, from = 0): Promise<void> {
  const settings = [c.tts.setPitch(1.0), c.tts.setVolume(1.0), c.tts.setSpeechRate(0.5)];
  const spoken = from > 0 ? c.tts.speakFrom(text, from) : c.tts.speak(text);
  await Promise.all(settings);
  await spoken;
  c.isPlaying = true;
  c.notifyListeners();
}

export async function pause(c: AppController): Promise<void> {
  const answer = await c.tts.pause();
  if (answer === 1) c.notifyListeners();
}

export async function stop(c: AppController): Promise<void> {
  const answer = await c.tts.stop();
  if (answer !== 1) return;
  c.isPlaying = false;
  debugPrint('this is stopp value false');
  c.notifyListeners();
}
