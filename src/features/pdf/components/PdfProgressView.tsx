import LinearProgress from '@mui/material/LinearProgress';
import { fillInNumbers } from '../../../i18n/fillIn';
import { StatusView } from '../../../ui/StatusView';
import type { PdfProgress } from '../PdfImportModel';
import { useMessages } from '../../../i18n/useMessages';

/** Which page of the picked document is being read or recognised, with a cancel. */
export function PdfProgressView({ progress, onCancel }: { progress: PdfProgress; onCancel: () => void }) {
  const { capture: t, code: language } = useMessages();
  const template = progress.stage === 'reading' ? t.pdfReadingPage : t.pdfRecognizingPage;
  const label = fillInNumbers(template, { page: progress.page, pages: progress.pages }, language);
  // The whole document's share: pages done, plus the part of the page in hand.
  const done =
    (progress.page - 1 + (progress.share ?? (progress.stage === 'reading' ? 1 : 0))) / progress.pages;
  return (
    <StatusView
      live="status"
      text={label}
      action={{ label: t.cancel, onClick: onCancel }}
      sx={{ py: 8 }}
      textSx={{ fontSize: 18 }}
    >
      <LinearProgress
        variant="determinate"
        value={Math.round(Math.min(1, Math.max(0, done)) * 100)}
        aria-label={label}
        sx={{ width: '100%', maxWidth: 320, height: 8, borderRadius: 4 }}
      />
    </StatusView>
  );
}
