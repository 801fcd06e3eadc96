import { useEffect } from 'react';
import { useRead } from '../../kernel/scope';
import { ExtractedTextPlayer } from './ExtractedTextPlayer';

/** The extracted-text player, with its opening step run once per screen; call it at the screen's top. */
export function useOpenedExtractedTextPlayer(): ExtractedTextPlayer {
  const player = useRead(ExtractedTextPlayer);
  useEffect(() => {
    void player.openScreen();
  }, [player]);
  return player;
}
