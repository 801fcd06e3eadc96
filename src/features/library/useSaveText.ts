import { useCallback, useRef } from 'react';
import { debugPrint } from '../../kernel/debugPrint';
import { useMessageBar } from '../../ui/messages';
import { useLibraryMessages } from '../../i18n/libraryMessages';
import { useLibraryFailureMessages, writeFailedMessage } from '../../i18n/libraryFailureMessages';
import { useStorageMessages } from '../../i18n/storageMessages';
import { ExText } from '../../models/ExText';
import { usePlatform } from '../../platform/context';
import { LibraryStore, titleForText } from './LibraryStore';

/** The screens a text can be saved from; each remembers the last text it saved. */
export type SaveSource = 'textToSpeech' | 'scan' | 'dictation' | 'translator';

const lastSaved = new Map<SaveSource, { id: number; des: string }>();

/** Forgets what the screens saved (for tests that start from a fresh app). */
export function forgetSavedTexts(): void {
  lastSaved.clear();
}

/**
 * Saves a screen's text as a new library row and says so. The same unchanged text saved again from the
 * same screen is not stored twice while its row still holds it; a failed save says why and leaves the
 * text where it is.
 */
export function useSaveText(source: SaveSource): (text: string) => Promise<void> {
  const platform = usePlatform();
  const bar = useMessageBar();
  const messages = useLibraryMessages();
  const storage = useStorageMessages();
  const failures = useLibraryFailureMessages();
  const busy = useRef(false);

  return useCallback(
    async (text: string) => {
      if (busy.current || text.trim() === '') return;
      busy.current = true;
      const store = new LibraryStore(platform.sqlite);
      try {
        const last = lastSaved.get(source);
        if (last && last.des === text && (await store.holdsText(last.id, text))) {
          bar.show(messages.alreadySaved);
          return;
        }
        const id = await store.addText(new ExText(undefined, titleForText(text), text, ''));
        lastSaved.set(source, { id, des: text });
        bar.show(messages.saved);
      } catch (error) {
        debugPrint('Error in save: ', error);
        bar.show(writeFailedMessage(storage, failures, error, 'save'));
      } finally {
        busy.current = false;
      }
    },
    [platform, bar, messages, storage, failures, source],
  );
}
