/*
 * Switches between two sets of buttons on whether the scan model holds pictures: gallery and
 * camera while it is empty, the player bar with optional arrows once it is not. The first set asks
 * the model for pictures, while the arrows report the new position to the parent and have that
 * picture recognised. One set of play, pause and stop callbacks serves both the bar and the media
 * session, so the two drive the same player.
 */
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { debugPrint } from '../../../kernel/debugPrint';
import { useRead, useWatch } from '../../../kernel/scope';
import { ScanModel } from '../ScanModel';
import { ExtractedTextPlayer } from '../../reading';
import { AssetIcon } from '../../../ui/AssetIcon';
import { PlayerBar } from '../../reading';
import { useMediaSession } from '../../reading';
import { useMessages } from '../../../i18n/useMessages';

const round = { bgcolor: 'primary.main', color: 'common.white', '&:hover': { bgcolor: 'primary.dark' } };

/** Reading controls and picture arrows while pictures are open; otherwise the gallery and the camera. */
export function ScanControls({ position, onMove }: { position: number; onMove: (to: number) => void }) {
  const c = useWatch(ScanModel);
  const player = useRead(ExtractedTextPlayer);
  const { a11yLabels: a11y, code: language } = useMessages();
  // The player is told the text language before each start, since the user may have chosen another
  // one since the last.
  const play = () => {
    player.readIn(c.textLanguage);
    void player.play(c.text);
  };
  const pause = () => void player.pause();
  const stop = () => void player.stop();
  // Stays above the early return: hooks must run in the same order on each render, with pictures
  // or without.
  useMediaSession(player.reading, c.text, { play, pause, stop });

  if (c.images.length === 0) {
    // Makes a click handler of an operation; a rejection ends in the debug log under `name`
    // instead of going unhandled.
    const run = (operation: () => Promise<void>, name: string) => () =>
      void operation().catch((e: unknown) => debugPrint(`Error in ${name}: `, e));
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: 3 }}>
        <IconButton
          aria-label={a11y.gallery}
          onClick={run(() => c.selectImages(language), 'selectImages')}
          sx={round}
        >
          <AssetIcon name="Gallery.png" white />
        </IconButton>
        <IconButton aria-label={a11y.camera} onClick={run(() => c.getImage(language), 'getImage')} sx={round}>
          <CameraAltIcon sx={{ fontSize: 28 }} />
        </IconButton>
      </Box>
    );
  }

  // An index without a picture leaves the position, the text and the speech as they are.
  const move = (to: number) => {
    const picture = c.images[to];
    if (!picture) return;
    onMove(to);
    void c.getRecognisedText(picture, language);
    void player.stop();
  };

  // A single picture leaves nowhere to move, so `arrows` is false. At position 2 of 3, next does
  // nothing, because 2 + 1 < 3 is false.
  const arrows = c.images.length >= 2 && (
    <Box sx={{ display: 'flex', gap: 0.5 }}>
      <IconButton aria-label={a11y.previousImage} onClick={() => position > 0 && move(position - 1)}>
        <Flippable>
          <AssetIcon name="backArrow.png" />
        </Flippable>
      </IconButton>
      <IconButton
        aria-label={a11y.nextImage}
        onClick={() => position + 1 < c.images.length && move(position + 1)}
      >
        <Flippable>
          <AssetIcon name="forwardArrow.png" />
        </Flippable>
      </IconButton>
    </Box>
  );

  return (
    <PlayerBar
      reading={player.reading}
      text={c.text}
      onPlay={play}
      onPause={pause}
      onStop={stop}
      extra={arrows}
      placement="inline"
    />
  );
}

/** Arrows point the way the reading direction goes. */
function Flippable({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', '[dir=rtl] &': { transform: 'scaleX(-1)' } }}>{children}</Box>;
}
