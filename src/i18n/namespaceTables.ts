import { catalogueLanguages, type CatalogueLanguage } from './appLocalizations';
import { messagesOf } from './languagePacks';
import type { Messages } from './messages/en';

/**
 * One namespace in every language, read from the packs: a language must have been loaded before its
 * entry is read. Serves the old per-table exports until their callers use `messagesOf`.
 */
export function namespaceTable<N extends keyof Messages>(
  namespace: N,
): Readonly<Record<CatalogueLanguage, Messages[N]>> {
  const table = {} as Record<CatalogueLanguage, Messages[N]>;
  for (const code of catalogueLanguages)
    Object.defineProperty(table, code, { enumerable: true, get: () => messagesOf(code)[namespace] });
  return table;
}
