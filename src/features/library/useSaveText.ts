/*
 * Gives a screen a save callback that hands its text to the library model and shows the outcome,
 * treating a text already saved as an answer and not as an error. A ref shared between calls lets
 * one save run at a time.
 */
import { useCallback, useRef } from 'react';
import { debugPrint } from '../../kernel/debugPrint';
import { useRead } from '../../kernel/scope';
import { useMessageBar } from '../../ui/messages';
import { libraryWriteFailedText } from './libraryFailureTexts';
import { LibraryModel, type SaveSource } from './LibraryModel';
import { useMessages } from '../../i18n/useMessages';

export type { SaveSource } from './LibraryModel';

/**
 * Saves a screen's text as a new library row and says so; a failed save says why and leaves the text
 * where it is.
 */
export function useSaveText(source: SaveSource): (text: string) => Promise<void> {
  const library = useRead(LibraryModel);
  const bar = useMessageBar();
  const texts = useMessages();
  const messages = texts.library;
  const busy = useRef(false);

  return useCallback(
    async (text: string) => {
      // A ref changes at once, so a second tap before the next render is dropped too. Blank text
      // is ignored silently; other text is passed on untrimmed.
      if (busy.current || text.trim() === '') return;
      busy.current = true;
      try {
        const outcome = await library.saveText(source, text);
        bar.show(outcome === 'saved' ? messages.saved : messages.alreadySaved);
      } catch (error) {
        debugPrint('Error in save: ', error);
        bar.show(libraryWriteFailedText(texts, error, 'save'));
      } finally {
        busy.current = false;
      }
    },
    [library, bar, messages, texts, source],
  );
}
