import Box from '@mui/material/Box';
import { useState } from 'react';
import { useScaler } from '../../kernel/scaler';
import { useWatch } from '../../kernel/scope';
import { useOpenedExtractedTextPlayer } from '../reading';
import { NativeAdSlot, useNativeAd } from '../ads';
import { useTabPageBackRule } from '../home';
import { PicturePreview } from './components/PicturePreview';
import { deferredComponent } from '../../kernel/deferredComponent';
import { ScanControls } from './components/ScanControls';
import { ScannedTextBox } from './components/ScannedTextBox';
import { ScanTitleBar } from './components/ScanTitleBar';
import { TextLanguageChoice } from './components/TextLanguageChoice';
import { useMessages } from '../../i18n/useMessages';
import { ScanModel } from './ScanModel';

// Shown only while a picture is read or when one could not be: kept out of the start-up bundle.
const { Deferred: RecognitionProgress } = deferredComponent(() =>
  import('./components/RecognitionProgress').then((m) => m.RecognitionProgress),
);
const { Deferred: ScanProblemNotice } = deferredComponent(() =>
  import('./components/ScanProblemNotice').then((m) => m.ScanProblemNotice),
);

/** The scan screen: photograph or pick printed text, see it recognised, hear it, copy or share it. */
export function ScanScreen() {
  const player = useOpenedExtractedTextPlayer();
  useTabPageBackRule();
  const c = useWatch(ScanModel);
  const { code: language } = useMessages();
  const ad = useNativeAd('small');
  const s = useScaler();
  const [position, setPosition] = useState(0);
  const current = Math.min(position, Math.max(0, c.images.length - 1));
  // The picture on screen is read again in the language chosen for it.
  const readAgain = () => {
    const picture = c.images[current];
    if (!picture) return;
    void player.stop();
    void c.getRecognisedText(picture, language);
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: 'background.default' }}>
      <ScanTitleBar position={current} onCleared={() => setPosition(0)} />
      <Box
        component="main"
        sx={{
          flex: 1,
          overflowY: 'auto',
          px: `${s.w(16)}px`,
          py: `${s.h(16)}px`,
          display: 'flex',
          flexDirection: 'column',
          gap: `${s.h(14)}px`,
          // The picture and the controls keep their size; the text box takes the room that is left.
          '& > :not([data-testid=scanned-text])': { flexShrink: 0 },
        }}
      >
        <ScanProblemNotice />
        <PicturePreview position={current} />
        <RecognitionProgress />
        <TextLanguageChoice onChanged={readAgain} />
        <ScanControls position={current} onMove={setPosition} />
        <ScannedTextBox />
        {c.images.length === 0 && (
          <Box sx={{ mx: `-${s.w(16)}px` }}>
            <NativeAdSlot state={ad} template="small" height={135} />
          </Box>
        )}
      </Box>
    </Box>
  );
}

// React components need a capital initial; the screen keeps its own name as an alias.
