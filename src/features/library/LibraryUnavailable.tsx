import type { LibraryProblem } from '../../i18n/libraryProblemTexts';
import { libraryProblemText } from './libraryFailureTexts';
import { StatusView } from '../../ui/StatusView';
import { useMessages } from '../../i18n/useMessages';

/** Says why the library cannot be shown in this tab, instead of an endless progress indicator. */
export function LibraryUnavailable({ reason, onRetry }: { reason: LibraryProblem; onRetry: () => void }) {
  const texts = useMessages();
  // Storage refused now may be granted later (a setting changed, space freed): always offer it.
  return (
    <StatusView
      live="alert"
      text={libraryProblemText(texts, reason)}
      action={{ label: texts.storage.tryAgain, onClick: onRetry }}
    />
  );
}
