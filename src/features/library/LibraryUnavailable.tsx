import { libraryProblemMessage, type LibraryProblem } from '../../i18n/libraryProblemTexts';
import { StatusView } from '../../ui/StatusView';
import { useMessages } from '../../i18n/useMessages';

/** Says why the library cannot be shown in this tab, instead of an endless progress indicator. */
export function LibraryUnavailable({ reason, onRetry }: { reason: LibraryProblem; onRetry: () => void }) {
  const { storage: messages, libraryFailures: failures } = useMessages();
  // Storage refused now may be granted later (a setting changed, space freed): always offer it.
  return (
    <StatusView
      live="alert"
      text={libraryProblemMessage(messages, failures, reason)}
      action={{ label: messages.tryAgain, onClick: onRetry }}
    />
  );
}
