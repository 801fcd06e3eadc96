import { debugPrint } from '../../kernel/debugPrint';
import type { RecognitionError, RecognitionErrorKind } from '../../platform/speechRecognizer/types';
import type { AppController } from '../../app/AppController';

/** Why a dictation stopped or never started, as the user is told. */
export type DictationFailure = Exclude<RecognitionErrorKind, 'aborted' | 'other'> | 'unavailable' | 'failed';

/** Which screen's microphone a listening run belongs to. */
export type VoiceInputOwner = 'dictation' | 'translator';

interface DictationRuns {
  /** The run in progress, from the press that starts it until it ends. */
  current: { owner: VoiceInputOwner; told: boolean; active: boolean } | null;
  failureListeners: Set<(failure: DictationFailure, owner: VoiceInputOwner) => void>;
}

const runsByController = new WeakMap<AppController, DictationRuns>();

function runsOf(c: AppController): DictationRuns {
  let runs = runsByController.get(c);
  if (!runs) {
    runs = { current: null, failureListeners: new Set() };
    runsByController.set(c, runs);
  }
  return runs;
}

/** Tells `listener` why a dictation failed (once per run); returns the unsubscribe function. */
export function onDictationFailed(
  c: AppController,
  listener: (failure: DictationFailure, owner: VoiceInputOwner) => void,
): () => void {
  const listeners = runsOf(c).failureListeners;
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** A run starts with the press on `owner`'s microphone. */
export function beginRun(c: AppController, owner: VoiceInputOwner): void {
  runsOf(c).current = { owner, told: false, active: true };
}

/** The run has ended: errors arriving after this are old news. */
export function endRun(c: AppController): void {
  const run = runsOf(c).current;
  if (run) run.active = false;
}

/** Tells the failure of the run in progress, unless it was told already. */
function tellFailure(c: AppController, failure: DictationFailure): void {
  const run = runsOf(c).current;
  if (!run || run.told) return;
  run.told = true;
  for (const listener of [...runsOf(c).failureListeners]) listener(failure, run.owner);
}

/**
 * The error guard's share: a recognizer without any recognition says so on the screen once itself; any
 * other refusal is told here (the recognizer's own error, when it sent one, was told first).
 */
export function tellListenFailure(c: AppController): void {
  if (c.speech.supported === false) return;
  tellFailure(c, 'failed');
}

/** Voice input of the translator: the first press starts listening, the next one stops it. */
export async function startVoiceInput(c: AppController, localeId: string): Promise<void> {
  try {
    if (c.translatorListening) {
      c.translatorListening = false;
      endRun(c);
      debugPrint('Translator listening set to false');
      stopRecognizer(c);
      c.notifyListeners();
      return;
    }
    beginRun(c, 'translator');
    debugPrint('Before initializing speech recognition: ', c.translatorListening);
    const available = await c.initializeSpeechRecognition();
    debugPrint('Speech recognition available: ', available);
    if (!available) {
      tellUnavailable(c);
      endRun(c);
      return;
    }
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
    tellListenFailure(c);
    endRun(c);
    c.translatorListening = false;
    stopRecognizer(c);
    c.notifyListeners();
  }
}

/** The recognizer answered that it cannot listen here (no recognizer, or no permission natively). */
export function tellUnavailable(c: AppController): void {
  if (c.speech.supported === false) return;
  tellFailure(c, 'unavailable');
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
      onError: (error) => onRecognizerError(c, error),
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

/**
 * A recognizer error (while setting up or listening) ends listening on both screens and is told, unless
 * it is the end of a run the app stopped itself, or it arrives once the run is over.
 */
function onRecognizerError(c: AppController, error: RecognitionError): void {
  debugPrint('onError : ', error);
  if (error.kind === 'aborted' || !runsOf(c).current?.active) return;
  tellFailure(c, error.kind === 'other' ? 'failed' : error.kind);
  endRun(c);
  stopRecognizer(c);
  c.isListening = false;
  c.translatorListening = false;
  c.notifyListeners();
}

/** One status handler for both voice-input screens: the end of a run ends listening on both. */
function onRecognizerStatus(c: AppController, status: string): void {
  debugPrint('onStatus : ', status);
  if (status !== 'done') return;
  endRun(c);
  stopRecognizer(c);
  c.isListening = false;
  c.translatorListening = false;
  c.notifyListeners();
}

/** Tells the recognizer to stop without waiting for it. */
export function stopRecognizer(c: AppController): void {
  c.speech.stop().catch((error: unknown) => debugPrint('Error stopping speech recognition: ', error));
}
