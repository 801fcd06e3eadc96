import Box from '@mui/material/Box';
import { useState } from 'react';
import { useBackHandler } from '../../kernel/navigator';
import { useScaler } from '../../kernel/scaler';
import { useWatch } from '../../kernel/scope';
import { PdfImportModel } from './PdfImportModel';
import { useOpenedExtractedTextPlayer } from '../reading';
import { PLAYER_BAR_HEIGHT } from '../reading';
import { ReadingView } from '../reading';
import { SpeedChoices, type ReadingSpeed } from '../reading';
import { PdfBottomBar } from './components/PdfBottomBar';
import { PdfTitleBar } from './components/PdfTitleBar';
import { isWithinLetterLimit } from '../../ui/letterLimit';
import { framedTextSx, READING_SCREEN_SX } from '../../ui/readingFrame';

const PDF_SPEEDS: readonly ReadingSpeed[] = [
  { icon: '-1x.png', label: 'speedSlow', rate: 0.2 },
  { icon: '1x.png', label: 'speedNormal', rate: 0.5 },
  { icon: '2x.png', label: 'speedFast', rate: 1.0 },
];

/** The PDF reader: the document's text, read aloud at three speeds, copied, shared or saved. */
export function PdfReaderScreen({ text }: { text: string }) {
  const player = useOpenedExtractedTextPlayer();
  const pdf = useWatch(PdfImportModel);
  const s = useScaler();
  // Decided once, when the screen opens with its text.
  const [withinLimit] = useState(() => isWithinLetterLimit(text));

  // The system back action stops the reading first, then lets the screen close.
  useBackHandler(async () => {
    await player.stop();
    return true;
  });

  return (
    <Box sx={READING_SCREEN_SX}>
      <PdfTitleBar text={text} />
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', p: `${s.w(16)}px` }}
      >
        {/* The text scrolls within its frame (focusable, so that the keyboard scrolls it too). */}
        <ReadingView
          text={text}
          reading={player.reading}
          onStartAt={(offset) => void player.playFrom(text, offset)}
          testId="reading-view"
          role="article"
          sx={framedTextSx(s, 15)}
        />
      </Box>
      <PdfBottomBar text={text} title={pdf.record.title} />
      {withinLimit && (
        <SpeedChoices
          speeds={PDF_SPEEDS}
          bottom={PLAYER_BAR_HEIGHT + 16}
          onChoose={(rate) => void player.chooseSpeed(text, rate)}
        />
      )}
    </Box>
  );
}
