/*
 * Gives the controller its speech handle through `initTts`; the other functions reject with an
 * error that carries their name and change no state.
 */
import type { ControllerProvider } from '../ControllerProvider';

const notBuilt = (name: string) => new Error(`${name} is not built yet`);

/**
 * Must stay synchronous: the controller's constructor calls it without waiting and counts on `tts`
 * being set when it returns.
 */
export function initTts(c: ControllerProvider): void {
  c.tts = c.platform.speech.createHandle();
}
export async function setAwaitOptions(_c: ControllerProvider): Promise<void> {
  throw notBuilt('setAwaitOptions');
}
export async function getDefaultEngine(_c: ControllerProvider): Promise<void> {
  throw notBuilt('getDefaultEngine');
}
export async function getDefaultVoice(_c: ControllerProvider): Promise<void> {
  throw notBuilt('getDefaultVoice');
}
export async function speak(
  _c: ControllerProvider,
  _text: string,
  _language: string,
  _volume: number,
  _pitch: number,
): Promise<void> {
  throw notBuilt('speak');
}
export async function pdfspeak(_c: ControllerProvider, _text: string): Promise<void> {
  throw notBuilt('pdfspeak');
}
export async function pause(_c: ControllerProvider): Promise<void> {
  throw notBuilt('pause');
}
export async function stop(_c: ControllerProvider): Promise<void> {
  throw notBuilt('stop');
}
