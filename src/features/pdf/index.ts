export { PdfImportModel } from './PdfImportModel';
export { PdfReaderScreen } from './PdfReaderScreen';

// What a pick shows while it works, asks or fails is fetched when first shown.
export const loadPdfProgressView = () =>
  import('./components/PdfProgressView').then((m) => m.PdfProgressView);
export const loadPdfPasswordDialog = () =>
  import('./components/PdfPasswordDialog').then((m) => m.PdfPasswordDialog);
export const loadPdfNotices = () => import('./components/PdfNoticeBanner');
