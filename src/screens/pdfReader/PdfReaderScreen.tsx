import Box from '@mui/material/Box';
import { useState } from 'react';
import { debugPrint } from '../../core/debugPrint';
import { useBackHandler } from '../../core/navigator';
import { useScaler } from '../../core/scaler';
import { useRead, useWatch } from '../../core/scope';
import { AppController } from '../../state/AppController';
import { ReaderController } from '../../state/ReaderController';
import { useReaderCompletionHandler } from '../../state/useReaderCompletionHandler';
import { PdfBottomBar } from './components/PdfBottomBar';
import { PdfTitleBar } from './components/PdfTitleBar';
import { SpeedDialButton } from './components/SpeedDialButton';
import { isWithinLetterLimit } from '../common/letterLimit';

/** The PDF reader: the document's text, read aloud at three speeds, copied, shared or saved. */
export function PdfReaderScreen({ text }: { text: string }) {
  useReaderCompletionHandler();
  useWatch(AppController);
  const reader = useRead(ReaderController);
  useWatch(ReaderController);
  const s = useScaler();
  // Decided once, when the screen opens with its text.
  const [withinLimit] = useState(() => isWithinLetterLimit(text));

  // The system back action stops the reading first, then lets the screen close.
  useBackHandler(async () => {
    try {
      await reader.stop();
    } catch (e) {
      debugPrint('Error in stop: ', e);
    }
    return true;
  });

  return (
    <Box
      sx={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        height: '100dvh',
        bgcolor: 'background.default',
      }}
    >
      <PdfTitleBar text={text} />
      {/* Focusable, so that a long text can be scrolled with the keyboard. */}
      <Box component="main" tabIndex={0} sx={{ flex: 1, overflowY: 'auto', p: `${s.w(16)}px` }}>
        <Box
          component="article"
          sx={{
            border: '1.5px solid',
            borderColor: 'primary.main',
            borderRadius: `${s.r(12)}px`,
            bgcolor: 'common.white',
            color: 'common.black',
            p: `${s.w(12)}px`,
            minHeight: s.h(120),
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
            fontSize: s.spMin(15),
            unicodeBidi: 'plaintext',
          }}
        >
          {text}
        </Box>
      </Box>
      <PdfBottomBar text={text} />
      {withinLimit && <SpeedDialButton text={text} />}
    </Box>
  );
}
