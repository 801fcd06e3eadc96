import { useContext } from 'react';
import { AppLanguageContext, AppLocalizationsContext, type AppLocalizations } from './appLocalizations';
import { englishPack, messagesOf, type LanguagePack } from './languagePacks';

// Outside the app root the namespaces read English, as they always have; the catalogue is missing there
// and reading it is the programming error that `AppLocalizations.of` reports.
const outsideRoot: LanguagePack = Object.defineProperty({ ...englishPack }, 'texts', {
  get(): AppLocalizations {
    throw new Error('No AppLocalizations above this component');
  },
});

/** All the texts a screen needs in the app language in force: `texts` (the catalogue) and the namespaces. */
export function useMessages(): LanguagePack {
  const code = useContext(AppLanguageContext);
  const insideRoot = useContext(AppLocalizationsContext) !== null;
  return insideRoot ? messagesOf(code) : outsideRoot;
}
