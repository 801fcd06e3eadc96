/*
 * Rejects its promise on every call, so callers must catch.
 */
import type { ControllerProvider } from '../ControllerProvider';

export async function updateResult(_c: ControllerProvider): Promise<void> {
  throw new Error('updateResult is not built yet');
}
