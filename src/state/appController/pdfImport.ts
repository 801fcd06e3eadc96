import { debugPrint } from '../../core/debugPrint';
import type { UiContext } from '../../core/uiContext';
import { LibraryStore } from '../../services/LibraryStore';
import type { AppController } from '../AppController';

export const PERMISSION_MESSAGE = 'Allow The Permission From Settings To Read The PDF File';

/** The part of a path after its last "/". */
export function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * Picks one PDF document and takes its text into `pdfText`. True when there is a text to show; false
 * when the user cancelled, the permission was refused or the document could not be read.
 */
export async function pickFile(c: AppController, context: UiContext): Promise<boolean> {
  const permissions = c.platform.permissions;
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
    c.pdfText = await c.platform.pdf.extractText(bytes);
    setPdfDescription(c);
    c.notifyListeners();
    showResult(c);
    c.isLoading = false;
    c.notifyListeners();
    return true;
  } catch (e) {
    debugPrint(e);
    c.isLoading = false;
    c.notifyListeners();
    return false;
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

/**
 * Starts storing `pdfRecord` as a new row without waiting for it; a failing insert reaches the
 * handler of uncaught errors. The store serves its operations in order, so a list read issued after
 * this sees the new row.
 */
/** Stores the document as a new library row; settles once it is stored, so a refused write is never reported as saved. */
export async function savePdfRecord(c: AppController): Promise<void> {
  await new LibraryStore(c.platform.sqlite).addText(c.pdfRecord);
}
