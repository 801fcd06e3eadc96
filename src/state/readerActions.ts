import { debugPrint } from '../core/debugPrint';
import type { ReaderController } from './ReaderController';

/**
 * Play, stop and pause of the extracted-text screens. Each clears the reader's flags when it is done, also
 * when the engine failed, so that the play button always comes back.
 */
export function readerActions(reader: ReaderController) {
  const settle = () => {
    reader.setPlaying(false);
    reader.setSpeakLoading(false);
  };
  return {
    async play(text: string): Promise<void> {
      reader.setPlaying(true);
      reader.setSpeakLoading(true);
      try {
        await reader.readAloud(text);
      } catch (e) {
        debugPrint('Error in pdfspeak: ', e);
      }
      settle();
    },
    async stop(): Promise<void> {
      try {
        await reader.stop();
      } catch (e) {
        debugPrint('Error in stop: ', e);
      }
      settle();
    },
    async pause(): Promise<void> {
      try {
        await reader.pause();
      } catch (e) {
        debugPrint('Error in pause: ', e);
      }
      settle();
    },
  };
}

export type ReaderActions = ReturnType<typeof readerActions>;
