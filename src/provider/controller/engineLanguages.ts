/*
 * Answers each call with an error that carries the function's name. The async functions reject
 * their promise, while `changedLanguageDropDownItem` is synchronous and throws straight at its
 * caller.
 */
import type { ControllerProvider } from '../ControllerProvider';

const notBuilt = (name: string) => new Error(`${name} is not built yet`);

export async function getLanguages(_c: ControllerProvider): Promise<string[]> {
  throw notBuilt('getLanguages');
}
export async function fetchLanguages(_c: ControllerProvider): Promise<void> {
  throw notBuilt('fetchLanguages');
}
export async function checkLanguageInstalled(_c: ControllerProvider, _code: string): Promise<void> {
  throw notBuilt('checkLanguageInstalled');
}
export function changedLanguageDropDownItem(_c: ControllerProvider, _code: string): void {
  throw notBuilt('changedLanguageDropDownItem');
}
