import { useMemo } from 'react';
import { useDialogs } from '../../../ui/dialogs';
import { useRead } from '../../../kernel/scope';
import { ReaderController } from '../../reading/ReaderController';
import { readerActions } from '../../reading/readerActions';
import { isWithinLetterLimit } from '../../../ui/letterLimit';
import { LimitDialog } from '../../../ui/LimitDialog';
import { PlayerBar } from '../../reading/view/PlayerBar';
import { useMediaSession } from '../../reading/view/useMediaSession';

/** The reading controls; play opens the limit dialog for a text too long to read. */
export function PdfBottomBar({ text, title }: { text: string; title?: string }) {
  const reader = useRead(ReaderController);
  const dialogs = useDialogs();
  const actions = useMemo(() => readerActions(reader), [reader]);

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
