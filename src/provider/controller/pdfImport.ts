import { debugPrint } from '../../core/debugPrint';
import type { UiContext } from '../../core/uiContext';
import { DatabaseHelper } from '../../services/db_helper';
import type { ControllerProvider } from '../ControllerProvider';

export const PERMISSION_MESSAGE = 'Allow The Permission From Settings To Read The PDF File';

/** The part of a path after its last "/". */
export function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * Picks one PDF document and takes its text into `pdfText`. True when there is a text to show; false
 * when the user cancelled, the permission was refused or the document could not be read.
 */
export async function pickFile(c: ControllerProvider, context: UiContext): Promise<boolean> {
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
    Pdftitle(c);
    c.pickedFile = file;
    let bytes: Uint8Array;
    try {
      bytes = await _readDocumentData(c, file.path);
    } finally {
      c.platform.files.release(file.path);
    }
    c.pdfText = await c.platform.pdf.extractText(bytes);
    description(c);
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

export function _readDocumentData(c: ControllerProvider, path: string): Promise<Uint8Array> {
  return c.platform.files.readBytes(path);
}

export function Pdftitle(c: ControllerProvider): void {
  c.pdfRecord.title = c.fileName ?? '';
}

export function description(c: ControllerProvider): void {
  c.pdfRecord.des = c.pdfText;
}

export function showResult(c: ControllerProvider): void {
  c.isLoading = false;
  c.notifyListeners();
}

/**
 * Starts storing `pdfRecord` as a new row without waiting for it; a failing insert reaches the
 * handler of uncaught errors. The store serves its operations in order, so a list read issued after
 * this sees the new row.
 */
/** Stores the document as a new library row; settles once it is stored, so a refused write is never reported as saved. */
export async function SaveData(c: ControllerProvider): Promise<void> {
  await new DatabaseHelper(c.platform.sqlite).addtext(c.pdfRecord);
}
