import { useEffect } from 'react';
import { debugPrint } from '../../kernel/debugPrint';
import { useRead } from '../../kernel/scope';
import { ReaderController } from './ReaderController';

/**
 * The opening step of the extracted-text screens (scan, PDF reader, editor): read the empty text through
 * `readAloud` without waiting, then, once that has returned, replace the completion handler of the
 * reader's handle with one that only sets `isPlaying` to false. Call it once at the top of the screen.
 */
export function useReaderCompletionHandler(): ReaderController {
  const reader = useRead(ReaderController);
  useEffect(() => {
    replaceReaderCompletionHandler(reader);
  }, [reader]);
  return reader;
}

/** The same step outside React. Resolves once the handler is in force. */
export function replaceReaderCompletionHandler(reader: ReaderController): Promise<void> {
  return reader.readAloud('').then(
    () => reader.tts.setCompletionHandler(() => reader.setPlaying(false)),
    (error: unknown) => debugPrint('Error in pdfspeak: ', error),
  );
}
