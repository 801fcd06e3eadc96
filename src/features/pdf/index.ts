export { PdfImportModel } from './PdfImportModel';
export { PdfReaderScreen } from './PdfReaderScreen';
