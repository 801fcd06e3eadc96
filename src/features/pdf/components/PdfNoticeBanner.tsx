/*
 * Turns the outcome of opening a PDF into words for the user: a warning that follows the import
 * model's notice, and a separate message for a document that opened but was cut.
 */
import Alert from '@mui/material/Alert';
import { useWatch } from '../../../kernel/scope';
import type { CatalogueLanguage } from '../../../i18n/appLocalizations';
import { fillInNumbers } from '../../../i18n/fillIn';
import { messagesOf } from '../../../i18n/languagePacks';
import type { Messages } from '../../../i18n/messages/en';
import { MAX_DOCUMENT_LETTERS } from '../../../platform/pdf/types';
import { PdfImportModel, type PdfNotice } from '../PdfImportModel';
import { useMessages } from '../../../i18n/useMessages';

/**
 * Typed as a full record, so a new notice reason does not compile until it has a message here.
 */
const noticeTexts: Record<PdfNotice, keyof Messages['capture']> = {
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
  const { capture: t } = useMessages();
  // A null notice covers both a document that opened and a user who gave up, so neither shows a
  // warning.
  if (!pdf.notice) return null;
  return (
    <Alert severity="warning" role="alert" sx={{ m: 2, mb: 0 }}>
      {t[noticeTexts[pdf.notice]]}
    </Alert>
  );
}

/** That the document opened was cut at the letter cap. */
export function truncatedMessage(language: CatalogueLanguage): string {
  // Takes the language as an argument instead of using a hook, so it can be called outside
  // rendering.
  return fillInNumbers(
    messagesOf(language).capture.pdfTruncated,
    { letters: MAX_DOCUMENT_LETTERS },
    language,
  );
}
