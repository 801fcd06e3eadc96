import {
  libraryProblemMessage,
  useLibraryFailureMessages,
  type LibraryProblem,
} from '../../i18n/libraryFailureMessages';
import { useStorageMessages } from '../../i18n/storageMessages';
import { StatusView } from '../../ui/StatusView';

/** Says why the library cannot be shown in this tab, instead of an endless progress indicator. */
export function LibraryUnavailable({ reason, onRetry }: { reason: LibraryProblem; onRetry: () => void }) {
  const messages = useStorageMessages();
  const failures = useLibraryFailureMessages();
  // Storage refused now may be granted later (a setting changed, space freed): always offer it.
  return (
    <StatusView
      live="alert"
      text={libraryProblemMessage(messages, failures, reason)}
      action={{ label: messages.tryAgain, onClick: onRetry }}
    />
  );
}
