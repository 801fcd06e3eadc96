import { debugPrint } from '../../kernel/debugPrint';
import type { ReadingPosition } from './ReadingPosition';
import { wordStartAt } from './sentenceRange';

/** What the player needs of a speech controller. */
export interface SpeechPlayerOwner {
  readonly reading: ReadingPosition;
  setPlaying(value: boolean): void;
  setSpeakLoading(value: boolean): void;
  pause(): Promise<void>;
  stop(): Promise<void>;
}

/**
 * Play, start-from-a-word, pause and stop of one screen. `read` is the controller's speak request for
 * the screen (it ends when the speech ends). Each request is numbered in the reading position, so that
 * the end of one that a newer request replaced does not clear the newer one's state.
 */
export function playerActions(
  owner: SpeechPlayerOwner,
  read: (text: string, from: number) => Promise<void>,
  operation = 'pdfspeak',
) {
  const run = async (text: string, speakRequest: () => Promise<void>, operation: string) => {
    const request = owner.reading.begin(text);
    owner.setPlaying(true);
    owner.setSpeakLoading(true);
    try {
      await speakRequest();
    } catch (error) {
      debugPrint(`Error in ${operation}: `, error);
    }
    if (!owner.reading.isCurrent(request)) return;
    owner.setSpeakLoading(false);
    owner.setPlaying(false);
    owner.reading.settle(request);
  };

  return {
    /** From the start, or from where a pause of the same text left it. */
    play(text: string): Promise<void> {
      return run(text, () => read(text, 0), operation);
    },
    /** From the word at `offset`. */
    playFrom(text: string, offset: number): Promise<void> {
      const from = wordStartAt(text, offset);
      return run(text, () => read(text, from), operation);
    },
    /** Another speak request of the same controller (a speed change): numbered like a play. */
    restart(text: string, speakRequest: () => Promise<void>, operation: string): Promise<void> {
      return run(text, speakRequest, operation);
    },
    async pause(): Promise<void> {
      owner.reading.paused();
      owner.setPlaying(false);
      owner.setSpeakLoading(false);
      try {
        await owner.pause();
      } catch (error) {
        debugPrint('Error in pause: ', error);
      }
    },
    async stop(): Promise<void> {
      owner.reading.stopped();
      try {
        await owner.stop();
      } catch (error) {
        debugPrint('Error in stop: ', error);
      }
      owner.setPlaying(false);
      owner.setSpeakLoading(false);
    },
  };
}

export type PlayerActions = ReturnType<typeof playerActions>;
