/*
 * Switches between two sets of controls by the number of open pictures: none gives the gallery and
 * camera buttons, one gives the reading controls, and two or more add the arrows. The parent owns
 * the position; an arrow press reports the new one through onMove and starts recognition of that
 * picture. Recognised text lands in the watched controller, where the play button picks it up.
 */
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import StopIcon from '@mui/icons-material/Stop';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { debugPrint } from '../../../core/debugPrint';
import { useWatch } from '../../../core/scope';
import { useA11yLabels } from '../../../i18n/a11yLabels';
import { useAppLanguage } from '../../../i18n/appLocalizations';
import { AppController } from '../../../state/AppController';
import { ReaderController } from '../../../state/ReaderController';
import { readerActions } from '../../../state/readerActions';
import { AssetIcon } from './AssetIcon';

const round = { bgcolor: 'primary.main', color: 'common.white', '&:hover': { bgcolor: 'primary.dark' } };

/** Reading controls and picture arrows while pictures are open; otherwise the gallery and the camera. */
export function ScanControls({ position, onMove }: { position: number; onMove: (to: number) => void }) {
  // These hooks stay above the early return below, since React needs the same hooks in the same
  // order on every render, with or without pictures.
  const c = useWatch(AppController);
  const reader = useWatch(ReaderController);
  const a11y = useA11yLabels();
  const language = useAppLanguage();

  if (c.images.length === 0) {
    // Builds a click handler: the first call fixes the operation and the name for the log, the
    // second runs it. A rejected pick or photo is logged here and does not surface as an unhandled
    // rejection.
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

  const actions = readerActions(reader);
  // Moves to another picture. A target with no picture behind it changes nothing. Otherwise the
  // parent's position, the recognition and the stop of the current reading are all set off in one
  // press, none waiting for another, so the old picture's text is not read on under the new one.
  const move = (to: number) => {
    const picture = c.images[to];
    if (!picture) return;
    onMove(to);
    void c.getRecognisedText(picture, language);
    reader.stop().catch((e: unknown) => debugPrint('Error in stop: ', e));
  };

  // While speech is loading, a spinner in a 48px box takes the place of the play button; stop and
  // pause remain usable. The arrows check their ends on press and do not wrap: with three pictures
  // at position 2, next tests 2 + 1 < 3 and does nothing.
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 1.5, flexWrap: 'wrap' }}>
      {reader.speakLoading ? (
        <Box sx={{ width: 48, height: 48, display: 'grid', placeItems: 'center' }}>
          <CircularProgress size={32} aria-label={a11y.loading} />
        </Box>
      ) : (
        <IconButton aria-label={a11y.play} onClick={() => void actions.play(c.scannedText)} sx={round}>
          <PlayArrowIcon />
        </IconButton>
      )}
      <IconButton aria-label={a11y.stop} onClick={() => void actions.stop()} sx={round}>
        <StopIcon />
      </IconButton>
      <IconButton aria-label={a11y.pause} onClick={() => void actions.pause()} sx={round}>
        <PauseIcon />
      </IconButton>
      {c.images.length >= 2 && (
        <>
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
        </>
      )}
    </Box>
  );
}

/** Arrows point the way the reading direction goes. */
function Flippable({ children }: { children: ReactNode }) {
  // Mirrors its child under a right-to-left ancestor, so one pair of images serves both
  // directions.
  return <Box sx={{ display: 'flex', '[dir=rtl] &': { transform: 'scaleX(-1)' } }}>{children}</Box>;
}
