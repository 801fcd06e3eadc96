/*
 * Connects the reader's text to the shared player, both through the on-screen bar and through the
 * media session.
 */
import { useRead } from '../../../kernel/scope';
import { ExtractedTextPlayer } from '../../reading';
import { useLetterLimitCheck } from '../../../ui/letterLimitCheck';
import { PlayerBar } from '../../reading';
import { useMediaSession } from '../../reading';

/** The reading controls; play opens the limit dialog for a text too long to read. */
export function PdfBottomBar({ text, title }: { text: string; title?: string }) {
  const player = useRead(ExtractedTextPlayer);
  const withinLimit = useLetterLimitCheck();

  const play = () => {
    // The length check sits inside the handler, so a play command from the media session meets the
    // same limit as the button.
    if (withinLimit(text)) void player.play(text);
  };
  const pause = () => void player.pause();
  const stop = () => void player.stop();
  useMediaSession(player.reading, text, { play, pause, stop }, title);

  return <PlayerBar reading={player.reading} text={text} onPlay={play} onPause={pause} onStop={stop} />;
}
