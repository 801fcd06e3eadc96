import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useScaler } from '../../../kernel/scaler';
import { useRead, useWatch } from '../../../kernel/scope';
import { ScanModel } from '../ScanModel';
import { ExtractedTextPlayer } from '../../reading';
import { ReadingView } from '../../reading';
import { useMessages } from '../../../i18n/useMessages';

/**
 * The recognised text, or a progress indicator while a camera photo is being read. The box takes the
 * room left under the picture and the controls and scrolls within its frame.
 */
export function ScannedTextBox() {
  const c = useWatch(ScanModel);
  const player = useRead(ExtractedTextPlayer);
  const { a11yLabels: a11y } = useMessages();
  const s = useScaler();

  if (c.scanning) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
        <CircularProgress aria-label={a11y.loading} />
      </Box>
    );
  }
  return (
    <ReadingView
      text={c.text}
      reading={player.reading}
      onStartAt={(offset) => {
        player.readIn(c.textLanguage);
        void player.playFrom(c.text, offset);
      }}
      testId="scanned-text"
      role="article"
      sx={{
        // With a text, the room left; without, a small empty frame as before.
        flex: c.text ? '1 1 0' : '0 0 auto',
        minHeight: c.text ? s.h(140) : s.h(80),
        bgcolor: 'common.white',
        color: 'common.black',
        borderRadius: `${s.r(12)}px`,
        border: '1.5px solid',
        borderColor: c.text ? 'primary.main' : 'transparent',
        p: `${s.w(12)}px`,
        fontSize: s.spMin(15),
      }}
    />
  );
}
