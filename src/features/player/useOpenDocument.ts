import { useCallback } from 'react';
import { debugPrint } from '../../kernel/debugPrint';
import { usePlatform } from '../../platform/context';
import { usePlayerOpener } from './playerContext';
import { DOCUMENT_EXTENSIONS } from './playerRequest';

/**
 * "Open a document": picks one file and opens it in the player. Answers false when the file could not
 * be read (the caller says so); nothing picked is not a failure.
 */
export function useOpenDocument(): () => Promise<boolean> {
  const { documentPicker, files } = usePlatform();
  const openPlayer = usePlayerOpener();
  return useCallback(async () => {
    const picked = await documentPicker.pickFiles({
      allowedExtensions: DOCUMENT_EXTENSIONS,
      allowMultiple: false,
      withData: true,
    });
    const file = picked?.files[0];
    if (!file) return true;
    try {
      const bytes = await files.readBytes(file.path);
      openPlayer({ kind: 'file', source: { name: file.name, type: file.mimeType ?? '', bytes } });
      return true;
    } catch (error) {
      debugPrint('Error in openDocument: ', error);
      return false;
    } finally {
      files.release(file.path);
    }
  }, [documentPicker, files, openPlayer]);
}
