/*
 * Connects the player bar and the media session to one set of play, pause and stop handlers. The
 * reader is read without subscribing, so a change of its reading state shows up here through the
 * parent's render; PdfReaderScreen watches the same controller for that.
 */
import { useMemo } from 'react';
import { useDialogs } from '../../../core/dialogs';
import { useRead } from '../../../core/scope';
import { ReaderController } from '../../../state/ReaderController';
import { readerActions } from '../../../state/readerActions';
import { isWithinLetterLimit } from '../../common/letterLimit';
import { LimitDialog } from '../../common/LimitDialog';
import { PlayerBar } from '../../common/reading/PlayerBar';
import { useMediaSession } from '../../common/reading/useMediaSession';

/** The reading controls; play opens the limit dialog for a text too long to read. */
export function PdfBottomBar({ text, title }: { text: string; title?: string }) {
  const reader = useRead(ReaderController);
  const dialogs = useDialogs();
  const actions = useMemo(() => readerActions(reader), [reader]);

  // The limit is checked on each press, before the reader is touched. Media session play uses this
  // handler too, so it meets the same limit.
  const play = () => {
    if (!isWithinLetterLimit(text)) {
      dialogs.show((close) => <LimitDialog close={close} />);
      return;
    }
    void actions.play(text);
  };
  const pause = () => void actions.pause();
  const stop = () => void actions.stop();
  useMediaSession(reader.reading, text, { play, pause, stop }, title);

  return <PlayerBar reading={reader.reading} text={text} onPlay={play} onPause={pause} onStop={stop} />;
}
