/*
 * Both functions reject on every call, before using any argument; neither throws synchronously, so
 * callers must await or catch.
 */
import type { ControllerProvider } from '../ControllerProvider';

export async function onListenTranslator(_c: ControllerProvider, _localeId: string): Promise<void> {
  throw new Error('onListenTranslator is not built yet');
}
export async function initializeSpeechRecognition(_c: ControllerProvider): Promise<boolean> {
  throw new Error('initializeSpeechRecognition is not built yet');
}
