import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { useWatch } from '../../../kernel/scope';
import { ScanModel } from '../ScanModel';
import { useMessages } from '../../../i18n/useMessages';

/** A recognition shorter than this shows nothing, so that quick ones do not flicker. */
export const SHOW_AFTER_MS = 500;

/** The share of the running recognition done, once it has lasted a moment (the title bar's Cancel stops it). */
export function RecognitionProgress() {
  const c = useWatch(ScanModel);
  const { capture: t } = useMessages();
  const running = c.progress !== null;
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (!running) return;
    const timer = setTimeout(() => setShown(true), SHOW_AFTER_MS);
    return () => {
      clearTimeout(timer);
      setShown(false);
    };
  }, [running]);

  if (!running || !shown) return null;
  const percent = Math.round((c.progress ?? 0) * 100);
  return (
    <Box>
      <Typography variant="body2" sx={{ mb: 0.5 }}>
        {t.recognizing} {percent} %
      </Typography>
      <LinearProgress variant="determinate" value={percent} aria-label={t.recognizing} />
    </Box>
  );
}
