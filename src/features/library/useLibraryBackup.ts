/*
 * Runs an export or import through the library model and turns the outcome into one message-bar
 * text. Errors thrown by the model are caught here, logged and translated by `failure`, so a
 * caller learns of them from the bar and not from a rejected promise. The two callbacks differ in
 * their fallback message and in what they show on success.
 */
import { useCallback } from 'react';
import { debugPrint } from '../../kernel/debugPrint';
import { useMessageBar } from '../../ui/messages';
import { fillIn } from '../../i18n/fillIn';
import type { Messages } from '../../i18n/messages/en';
import { libraryProblemText } from './libraryFailureTexts';
import { DatabaseUnavailableError } from '../../platform/sqlite/types';
import { LibraryFileError } from './LibraryStore';
import type { LibraryModel } from './LibraryModel';
import { useMessages } from '../../i18n/useMessages';

/**
 * `too-slow` is excluded because `failure` takes its text from `libraryStorage`. The Record type
 * demands a key for each other reason, so a newly added reason does not compile until it has a
 * message.
 */
const REFUSED: Record<Exclude<LibraryFileError['reason'], 'too-slow'>, keyof Messages['library']> = {
  'not-sqlite': 'notSqlite',
  damaged: 'damaged',
  'other-schema': 'otherSchema',
  unsupported: 'unsupported',
};

/** Export of the library file and import of a backup, each telling the user how it went. */
export function useLibraryBackup(library: LibraryModel): {
  exportLibrary: () => Promise<void>;
  importLibrary: () => Promise<void>;
} {
  const bar = useMessageBar();
  const { library: messages, storage, libraryFailures, libraryStorage } = useMessages();
  const failure = useCallback(
    (error: unknown, fallback: keyof Messages['library']) => {
      if (error instanceof LibraryFileError)
        return error.reason === 'too-slow' ? libraryStorage.checkTooSlow : messages[REFUSED[error.reason]];
      // An engine that stopped is not a browser that keeps no files.
      if (error instanceof DatabaseUnavailableError)
        return libraryProblemText({ storage, libraryFailures, libraryStorage }, error.reason);
      // Reached by errors of neither class; the fallback names the operation that failed.
      return messages[fallback];
    },
    [messages, storage, libraryFailures, libraryStorage],
  );

  const exportLibrary = useCallback(async () => {
    try {
      await library.exportLibrary();
      bar.show(messages.exported);
    } catch (error) {
      debugPrint('Error in exportLibrary: ', error);
      bar.show(failure(error, 'exportFailed'));
    }
  }, [library, bar, messages, failure]);

  const importLibrary = useCallback(async () => {
    try {
      const counts = await library.importLibrary();
      // A falsy result ends the import without a message, while a counts object is shown even if
      // its numbers are zero.
      if (counts) bar.show(fillIn(messages.imported, counts));
    } catch (error) {
      debugPrint('Error in importLibrary: ', error);
      bar.show(failure(error, 'importFailed'));
    }
  }, [library, bar, messages, failure]);

  return { exportLibrary, importLibrary };
}
