// pdf.js runs in the WebView just as in a browser, with its worker and assets from the app's bundle.
export { WebPdfExtractor as NativePdfExtractor } from './web';
