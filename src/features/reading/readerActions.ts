import type { ReaderController } from './ReaderController';
import { playerActions } from './playerActions';

/**
 * Play, start-from-a-word, pause, stop and the speed choices of the extracted-text screens. Each clears
 * the reader's flags when it is done, also when the engine failed, so that the play button always comes
 * back.
 */
export function readerActions(reader: ReaderController) {
  const player = playerActions(reader, (text, from) => reader.readAloud(text, from));
  return {
    ...player,
    /** Restarts the text from its beginning at `rate`, whatever was being read. */
    chooseSpeed(text: string, rate: number): Promise<void> {
      return player.restart(text, () => reader.speechRate(text, rate), 'speechRate');
    },
  };
}

export type ReaderActions = ReturnType<typeof readerActions>;
