import Alert from '@mui/material/Alert';
import { useWatch } from '../../../kernel/scope';
import type { CatalogueLanguage } from '../../../i18n/appLocalizations';
import {
  captureMessages,
  fillIn,
  useCaptureMessages,
  type CaptureMessages,
} from '../../../i18n/captureMessages';
import { MAX_DOCUMENT_LETTERS } from '../../../platform/pdf/types';
import { PdfImportModel, type PdfNotice } from '../PdfImportModel';

const noticeTexts: Record<PdfNotice, keyof CaptureMessages> = {
  empty: 'pdfEmpty',
  notPdf: 'pdfNotPdf',
  damaged: 'pdfDamaged',
  passwordNeeded: 'passwordPrompt',
  passwordWrong: 'passwordWrong',
  noText: 'pdfNoText',
  failed: 'pdfFailed',
};

/** Why the last picked document did not open. */
export function PdfNoticeBanner() {
  const pdf = useWatch(PdfImportModel);
  const t = useCaptureMessages();
  if (!pdf.notice) return null;
  return (
    <Alert severity="warning" role="alert" sx={{ m: 2, mb: 0 }}>
      {t[noticeTexts[pdf.notice]]}
    </Alert>
  );
}

/** That the document opened was cut at the letter cap. */
export function truncatedMessage(language: CatalogueLanguage): string {
  return fillIn(captureMessages[language].pdfTruncated, { letters: MAX_DOCUMENT_LETTERS }, language);
}
