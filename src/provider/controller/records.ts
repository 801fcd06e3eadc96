import type { ControllerProvider } from '../ControllerProvider';

export async function getAllRecord(_c: ControllerProvider): Promise<void> {
  throw new Error('getAllRecord is not built yet');
}
export function listRemove(_c: ControllerProvider, _index: number): void {
  throw new Error('listRemove is not built yet');
}
