/*
 * Answers `OnListen` with a rejected promise and leaves the controller untouched.
 */
import type { ControllerProvider } from '../ControllerProvider';

export async function OnListen(_c: ControllerProvider, _localeId: string): Promise<void> {
  throw new Error('OnListen is not built yet');
}
