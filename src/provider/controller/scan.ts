/*
 * Rejects each call with an error that names the function, without touching the controller. Being
 * async, the functions do not throw at the call itself.
 */
import type { PickedFile } from '../../platform/files/types';
import type { ControllerProvider } from '../ControllerProvider';

const notBuilt = (name: string) => new Error(`${name} is not built yet`);

export async function getImage(_c: ControllerProvider): Promise<void> {
  throw notBuilt('getImage');
}
export async function selectImages(_c: ControllerProvider): Promise<void> {
  throw notBuilt('selectImages');
}
export async function getRecognisedText(_c: ControllerProvider, _image: PickedFile): Promise<void> {
  throw notBuilt('getRecognisedText');
}
