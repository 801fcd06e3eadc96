import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useAppLanguage } from '../../../i18n/appLocalizations';
import { fillIn, useCaptureMessages } from '../../../i18n/captureMessages';
import type { PdfProgress } from '../PdfImportModel';

/** Which page of the picked document is being read or recognised, with a cancel. */
export function PdfProgressView({ progress, onCancel }: { progress: PdfProgress; onCancel: () => void }) {
  const t = useCaptureMessages();
  const language = useAppLanguage();
  const template = progress.stage === 'reading' ? t.pdfReadingPage : t.pdfRecognizingPage;
  const label = fillIn(template, { page: progress.page, pages: progress.pages }, language);
  // The whole document's share: pages done, plus the part of the page in hand.
  const done =
    (progress.page - 1 + (progress.share ?? (progress.stage === 'reading' ? 1 : 0))) / progress.pages;
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        px: 3,
        py: 8,
      }}
    >
      <Typography role="status" sx={{ fontSize: 18, textAlign: 'center' }}>
        {label}
      </Typography>
      <LinearProgress
        variant="determinate"
        value={Math.round(Math.min(1, Math.max(0, done)) * 100)}
        aria-label={label}
        sx={{ width: '100%', maxWidth: 320, height: 8, borderRadius: 4 }}
      />
      <Button variant="outlined" onClick={onCancel}>
        {t.cancel}
      </Button>
    </Box>
  );
}
