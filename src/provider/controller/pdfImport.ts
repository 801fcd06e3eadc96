import type { UiContext } from '../../core/uiContext';
import type { ControllerProvider } from '../ControllerProvider';

const notBuilt = (name: string) => new Error(`${name} is not built yet`);

export async function pickFile(_c: ControllerProvider, _context: UiContext): Promise<boolean> {
  throw notBuilt('pickFile');
}
export async function _readDocumentData(_c: ControllerProvider, _path: string): Promise<Uint8Array> {
  throw notBuilt('_readDocumentData');
}
export function Pdftitle(_c: ControllerProvider): void {
  throw notBuilt('Pdftitle');
}
export function description(_c: ControllerProvider): void {
  throw notBuilt('description');
}
export function showResult(_c: ControllerProvider): void {
  throw notBuilt('showResult');
}
export async function SaveData(_c: ControllerProvider): Promise<void> {
  throw notBuilt('SaveData');
}
