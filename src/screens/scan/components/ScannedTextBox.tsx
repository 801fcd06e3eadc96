/*
 * Renders the scan's text from the watched controller, or a spinner in its place while the
 * controller's scanning flag is set. It takes no props and changes nothing.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useScaler } from '../../../core/scaler';
import { useWatch } from '../../../core/scope';
import { useA11yLabels } from '../../../i18n/a11yLabels';
import { AppController } from '../../../state/AppController';

/** The recognised text, or a progress indicator while a camera photo is being read. */
export function ScannedTextBox() {
  const c = useWatch(AppController);
  const a11y = useA11yLabels();
  const s = useScaler();

  if (c.textScanning) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
        <CircularProgress aria-label={a11y.loading} />
      </Box>
    );
  }
  // With no text the box stays at its minimum height and the border only turns transparent. The
  // border keeps its 1.5px that way, so nothing shifts when text arrives.
  return (
    <Box
      component="article"
      aria-live="polite"
      sx={{
        bgcolor: 'common.white',
        color: 'common.black',
        borderRadius: `${s.r(12)}px`,
        border: '1.5px solid',
        borderColor: c.scannedText ? 'primary.main' : 'transparent',
        p: `${s.w(12)}px`,
        minHeight: s.h(80),
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
        fontSize: s.spMin(15),
        unicodeBidi: 'plaintext',
      }}
    >
      {c.scannedText}
    </Box>
  );
}
