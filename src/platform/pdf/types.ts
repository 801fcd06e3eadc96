export interface PdfTextExtractor {
  /**
   * The text of all pages, first to last, pages joined with "\r\n". Fails for a document it cannot open
   * (damaged, not a PDF, password-protected).
   */
  extractText(bytes: Uint8Array): Promise<string>;
}
