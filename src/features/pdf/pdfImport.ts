import { debugPrint } from '../../kernel/debugPrint';
import type { UiContext } from '../../ui/uiContext';
import { joinPages } from '../../platform/pdf/text';
import { PdfCancelledError, PdfReadError, type PdfDocument, type PdfProblem } from '../../platform/pdf/types';
import { RecognitionCancelledError } from '../../platform/textRecognizer/types';
import { LibraryStore } from '../library/LibraryStore';
import type { AppController } from '../../app/AppController';
import { joinRecognizedLines } from '../scan/scan';

export const PERMISSION_MESSAGE = 'Allow The Permission From Settings To Read The PDF File';

/** What the chooser tells about the last document that did not open. */
export type PdfNotice = PdfProblem | 'noText' | 'failed';

/** Where the work on a picked document is: its text layer, then the pages recognised. */
export interface PdfProgress {
  stage: 'reading' | 'recognizing';
  /** The page being worked on, from 1. */
  page: number;
  pages: number;
  /** The share of that page's recognition done, 0 to 1, where the recognizer reports it. */
  share?: number;
}

export interface PdfPickOptions {
  /** The interface language: pages without text are recognised with its letters. */
  language?: string;
  /**
   * Asks for the document's password; null when the user gives up. `wrong` says the last one given
   * did not open it.
   */
  askPassword?: (wrong: boolean) => Promise<string | null>;
}

/** The part of a path after its last "/". */
export function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * Picks one PDF document and takes its text into `pdfText`: its text layer, and pages without one
 * recognised from their picture. True when there is a text to show; false when the user cancelled, the
 * permission was refused or the document could not be read (then `pdfNotice` says why).
 */
export async function pickFile(
  c: AppController,
  context: UiContext,
  options: PdfPickOptions = {},
): Promise<boolean> {
  const permissions = c.platform.permissions;
  c.pdfNotice = null;
  c.pdfTruncated = false;
  try {
    // A grant at the second request goes on to the picker like a grant at the first.
    const granted =
      (await permissions.request('mediaLibrary')) === 'granted' ||
      (await permissions.request('mediaLibrary')) === 'granted';
    if (!granted) {
      context.showMessage(PERMISSION_MESSAGE);
      return false;
    }
    c.isLoading = true;
    c.notifyListeners();
    c.pickResult = await c.platform.documentPicker.pickFiles({
      allowedExtensions: ['pdf'],
      allowMultiple: false,
      withData: false,
    });
    if (!c.pickResult) {
      c.isLoading = false;
      c.notifyListeners();
      return false;
    }
    c.isLoading = true;
    c.notifyListeners();
    const file = c.pickResult.files[0];
    if (!file?.path) throw new Error('The picked file has no path');
    c.platformFile = file;
    c.fileName = lastSegment(file.path);
    setPdfTitle(c);
    c.pickedFile = file;
    let bytes: Uint8Array;
    try {
      bytes = await readDocumentData(c, file.path);
    } finally {
      c.platform.files.release(file.path);
    }
    const abort = new AbortController();
    c.pdfAbort = abort;
    const read = await readDocument(c, bytes, options, abort.signal);
    if (!read) return endPick(c, false);
    if (read.text.trim() === '') {
      debugPrint('The document has no text');
      c.pdfNotice = 'noText';
      return endPick(c, false);
    }
    c.pdfText = read.text;
    c.pdfTruncated = read.truncated;
    setPdfDescription(c);
    c.notifyListeners();
    showResult(c);
    return endPick(c, true);
  } catch (e) {
    debugPrint(e);
    if (!(e instanceof PdfCancelledError || e instanceof RecognitionCancelledError)) {
      c.pdfNotice = e instanceof PdfReadError ? e.reason : 'failed';
    }
    return endPick(c, false);
  }
}

function endPick(c: AppController, opened: boolean): boolean {
  c.pdfAbort = null;
  c.pdfProgress = null;
  c.isLoading = false;
  c.notifyListeners();
  return opened;
}

/** Stops the work on the document being opened; the chooser comes back as it was. */
export function cancelPdf(c: AppController): void {
  c.pdfAbort?.abort();
}

/** Opens the document, asking for its password as long as the user gives one; null when they give up. */
async function openDocument(
  c: AppController,
  bytes: Uint8Array,
  options: PdfPickOptions,
): Promise<PdfDocument | null> {
  let password: string | undefined;
  for (;;) {
    try {
      return await c.platform.pdf.open(bytes, { password });
    } catch (e) {
      const locked =
        e instanceof PdfReadError && (e.reason === 'passwordNeeded' || e.reason === 'passwordWrong');
      if (!locked || !options.askPassword) throw e;
      c.isLoading = false;
      c.notifyListeners();
      const given = await options.askPassword(e.reason === 'passwordWrong');
      if (given === null) return null;
      password = given;
      c.isLoading = true;
      c.notifyListeners();
    }
  }
}

async function readDocument(
  c: AppController,
  bytes: Uint8Array,
  options: PdfPickOptions,
  signal: AbortSignal,
): Promise<{ text: string; truncated: boolean } | null> {
  const doc = await openDocument(c, bytes, options);
  if (!doc) return null;
  try {
    const setProgress = (progress: PdfProgress) => {
      c.pdfProgress = progress;
      c.notifyListeners();
    };
    const { pages, truncated } = await doc.readText({
      signal,
      onPage: (done, total) => setProgress({ stage: 'reading', page: done, pages: total }),
    });
    const blank = pages.flatMap((text, i) => (text.trim() === '' ? [i] : []));
    if (blank.length > 0) {
      const recognizer = c.platform.textRecognizer.create('latin', { language: options.language });
      try {
        for (const index of blank) {
          const page = index + 1;
          setProgress({ stage: 'recognizing', page, pages: doc.pageCount, share: 0 });
          const picture = await doc.renderPage(page, signal);
          const result = await recognizer.processPicture(picture, {
            signal,
            onProgress: (share) => setProgress({ stage: 'recognizing', page, pages: doc.pageCount, share }),
          });
          // A recognised page reads like one of text: its lines broken by "\n", none after the last.
          pages[index] = joinRecognizedLines(result).replace(/\n+$/, '');
        }
      } finally {
        await recognizer.close();
      }
    }
    return { text: joinPages(pages), truncated };
  } finally {
    await doc.close();
  }
}

export function readDocumentData(c: AppController, path: string): Promise<Uint8Array> {
  return c.platform.files.readBytes(path);
}

export function setPdfTitle(c: AppController): void {
  c.pdfRecord.title = c.fileName ?? '';
}

export function setPdfDescription(c: AppController): void {
  c.pdfRecord.des = c.pdfText;
}

export function showResult(c: AppController): void {
  c.isLoading = false;
  c.notifyListeners();
}

/** Stores the document as a new library row; settles once it is stored, so a refused write is never reported as saved. */
export async function savePdfRecord(c: AppController): Promise<void> {
  await new LibraryStore(c.platform.sqlite).addText(c.pdfRecord);
}
