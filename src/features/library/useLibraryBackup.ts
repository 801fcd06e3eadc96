import { useCallback, useState } from 'react';
import { debugPrint } from '../../kernel/debugPrint';
import { useMessageBar } from '../../ui/messages';
import { fillIn, useLibraryMessages, type LibraryMessages } from '../../i18n/libraryMessages';
import { unavailableMessage, useStorageMessages } from '../../i18n/storageMessages';
import { usePlatform } from '../../platform/context';
import { DatabaseUnavailableError } from '../../platform/sqlite/types';
import { DATABASE_NAME, LibraryFileError, LibraryStore } from './LibraryStore';
import type { AppController } from '../../app/AppController';

const REFUSED: Record<LibraryFileError['reason'], keyof LibraryMessages> = {
  'not-sqlite': 'notSqlite',
  damaged: 'damaged',
  'other-schema': 'otherSchema',
  unsupported: 'unsupported',
};

/** Export of the library file and import of a backup, each telling the user how it went. */
export function useLibraryBackup(controller: AppController): {
  canExport: boolean;
  canImport: boolean;
  busy: boolean;
  exportLibrary: () => Promise<void>;
  importLibrary: () => Promise<void>;
} {
  const platform = usePlatform();
  const bar = useMessageBar();
  const messages = useLibraryMessages();
  const storage = useStorageMessages();
  const [busy, setBusy] = useState(false);

  const failure = useCallback(
    (error: unknown, fallback: keyof LibraryMessages) => {
      if (error instanceof LibraryFileError) return messages[REFUSED[error.reason]];
      if (error instanceof DatabaseUnavailableError) return unavailableMessage(storage, error.reason);
      return messages[fallback];
    },
    [messages, storage],
  );

  const exportLibrary = useCallback(async () => {
    setBusy(true);
    try {
      const bytes = await new LibraryStore(platform.sqlite).exportLibrary();
      await platform.share.deliverFile({ name: DATABASE_NAME, bytes, mimeType: 'application/vnd.sqlite3' });
      bar.show(messages.exported);
    } catch (error) {
      debugPrint('Error in exportLibrary: ', error);
      bar.show(failure(error, 'exportFailed'));
    } finally {
      setBusy(false);
    }
  }, [platform, bar, messages, failure]);

  const importLibrary = useCallback(async () => {
    let path: string | undefined;
    try {
      const picked = await platform.documentPicker.pickFiles({
        allowedExtensions: ['db'],
        allowMultiple: false,
        withData: true,
      });
      const file = picked?.files[0];
      if (!file) return;
      path = file.path;
      setBusy(true);
      const bytes = await platform.files.readBytes(path);
      const { added, skipped } = await new LibraryStore(platform.sqlite).importLibrary(bytes);
      bar.show(fillIn(messages.imported, { added, skipped }));
      if (added > 0) await controller.loadRecords();
    } catch (error) {
      debugPrint('Error in importLibrary: ', error);
      bar.show(failure(error, 'importFailed'));
    } finally {
      if (path) platform.files.release(path);
      setBusy(false);
    }
  }, [platform, bar, messages, failure, controller]);

  return {
    canExport: Boolean(platform.sqlite.exportDatabase),
    canImport: Boolean(platform.sqlite.openCopy),
    busy,
    exportLibrary,
    importLibrary,
  };
}
