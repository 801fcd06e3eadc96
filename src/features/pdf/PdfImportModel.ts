import { ChangeNotifier } from '../../kernel/ChangeNotifier';
import { debugPrint } from '../../kernel/debugPrint';
import { ExText } from '../../models/ExText';
import { joinPages } from '../../platform/pdf/text';
import {
  MAX_DOCUMENT_LETTERS,
  PdfCancelledError,
  PdfReadError,
  type PdfDocument,
  type PdfProblem,
} from '../../platform/pdf/types';
import { RecognitionCancelledError } from '../../platform/textRecognizer/types';
import type { Platform } from '../../platform/types';
import type { RecognizedText } from '../../platform/textRecognizer/types';
import { joinRecognizedLines } from '../../platform/textRecognizer/text';

/** What the chooser tells about the last document that did not open. */
export type PdfNotice = PdfProblem | 'noText' | 'failed';

/**
 * How a pick ended: a text to show, the permission refused (the chooser says how to allow it), or
 * nothing to show (cancelled, or `notice` says why).
 */
export type PdfPickOutcome = 'opened' | 'permissionRefused' | 'closed';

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
  /** The interface language: pages without text are recognised with its model leading. */
  language?: string;
  /**
   * Asks for the document's password; null when the user gives up. `wrong` says the last one given
   * did not open it.
   */
  askPassword?: (wrong: boolean) => Promise<string | null>;
}

export type PdfServices = Pick<
  Platform,
  'permissions' | 'documentPicker' | 'files' | 'pdf' | 'textRecognizer'
>;

interface ReadDocument {
  text: string;
  truncated: boolean;
  password?: string;
  recognizedPages: Map<number, RecognizedText>;
}

/** The part of a path after its last "/". */
export function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * The opened document as the player takes it: the file itself, read again for listening (its running
 * heads and page numbers are told by the positions of its text), and the pages recognised here.
 */
export interface PdfListeningSource {
  source: { name: string; type: string; bytes: Uint8Array };
  /** The password it was opened with. */
  password?: string;
  /** The pages without a text layer, as they were recognised, by page number from 1. */
  recognizedPages: ReadonlyMap<number, RecognizedText>;
}

/** The PDF the tool chooser opens: its text, its title, and the work of opening it. */
export class PdfImportModel extends ChangeNotifier {
  static readonly scopeKey = 'PdfImportModel';

  /** The document as a library row: its file name and its text. */
  readonly record: ExText = ExText.empty();
  isLoading = false;
  fileName: string | undefined;
  text = '';
  /** Why the last picked document did not open; null when it did or the user gave up. */
  notice: PdfNotice | null = null;
  /** The last opened document was longer than the letter cap and was cut there. */
  truncated = false;
  progress: PdfProgress | null = null;
  /** The last opened document, for Listen; null until one opens. */
  listening: PdfListeningSource | null = null;
  private abort: AbortController | null = null;

  constructor(private readonly services: PdfServices) {
    super();
  }

  /**
   * Picks one PDF document and takes its text into `text`: its text layer, and pages without one
   * recognised from their picture.
   */
  async pickFile(options: PdfPickOptions = {}): Promise<PdfPickOutcome> {
    const { permissions, documentPicker, files } = this.services;
    this.notice = null;
    this.truncated = false;
    this.listening = null;
    try {
      // A grant at the second request goes on to the picker like a grant at the first.
      const granted =
        (await permissions.request('mediaLibrary')) === 'granted' ||
        (await permissions.request('mediaLibrary')) === 'granted';
      if (!granted) return 'permissionRefused';
      this.setLoading(true);
      const picked = await documentPicker.pickFiles({
        allowedExtensions: ['pdf'],
        allowMultiple: false,
        withData: false,
      });
      if (!picked) {
        this.setLoading(false);
        return 'closed';
      }
      const file = picked.files[0];
      if (!file?.path) throw new Error('The picked file has no path');
      this.fileName = lastSegment(file.path);
      this.setPdfTitle();
      let bytes: Uint8Array;
      try {
        bytes = await this.readDocumentData(file.path);
      } finally {
        files.release(file.path);
      }
      const abort = new AbortController();
      this.abort = abort;
      const read = await this.readDocument(bytes, options, abort.signal);
      if (!read) return this.endPick('closed');
      // A cut document had text, even when all that was kept of it is blank.
      if (!read.truncated && read.text.trim() === '') {
        debugPrint('The document has no text');
        this.notice = 'noText';
        return this.endPick('closed');
      }
      this.text = read.text;
      this.truncated = read.truncated;
      this.listening = {
        source: { name: this.fileName, type: file.mimeType ?? 'application/pdf', bytes },
        password: read.password,
        recognizedPages: read.recognizedPages,
      };
      this.setPdfDescription();
      return this.endPick('opened');
    } catch (e) {
      debugPrint(e);
      if (!(e instanceof PdfCancelledError || e instanceof RecognitionCancelledError)) {
        this.notice = e instanceof PdfReadError ? e.reason : 'failed';
      }
      return this.endPick('closed');
    }
  }

  /** Stops the work on the document being opened; the chooser comes back as it was. */
  cancel(): void {
    this.abort?.abort();
  }

  readDocumentData(path: string): Promise<Uint8Array> {
    return this.services.files.readBytes(path);
  }

  setPdfTitle(): void {
    this.record.title = this.fileName ?? '';
  }

  setPdfDescription(): void {
    this.record.des = this.text;
  }

  showResult(): void {
    this.setLoading(false);
  }

  private setLoading(loading: boolean): void {
    this.isLoading = loading;
    this.notifyListeners();
  }

  private endPick(outcome: PdfPickOutcome): PdfPickOutcome {
    this.abort = null;
    this.progress = null;
    this.setLoading(false);
    return outcome;
  }

  /** Opens the document, asking for its password as long as the user gives one; null when they give up. */
  private async openDocument(
    bytes: Uint8Array,
    options: PdfPickOptions,
    signal: AbortSignal,
  ): Promise<{ doc: PdfDocument; password?: string } | null> {
    let password: string | undefined;
    for (;;) {
      try {
        return { doc: await this.services.pdf.open(bytes, { password, signal }), password };
      } catch (e) {
        const locked =
          e instanceof PdfReadError && (e.reason === 'passwordNeeded' || e.reason === 'passwordWrong');
        if (!locked || !options.askPassword) throw e;
        this.setLoading(false);
        const given = await options.askPassword(e.reason === 'passwordWrong');
        if (given === null) return null;
        password = given;
        this.setLoading(true);
      }
    }
  }

  private async readDocument(
    bytes: Uint8Array,
    options: PdfPickOptions,
    signal: AbortSignal,
  ): Promise<ReadDocument | null> {
    const opened = await this.openDocument(bytes, options, signal);
    if (!opened) return null;
    const { doc, password } = opened;
    const recognizedPages = new Map<number, RecognizedText>();
    try {
      const setProgress = (progress: PdfProgress) => {
        this.progress = progress;
        this.notifyListeners();
      };
      const { pages, truncated } = await doc.readText({
        signal,
        onPage: (done, total) => setProgress({ stage: 'reading', page: done, pages: total }),
      });
      // The page where the cap cut had text there: it is never recognised on top of what was kept.
      const cutPage = truncated ? pages.length - 1 : -1;
      const blank = pages.flatMap((text, i) => (text.trim() === '' && i !== cutPage ? [i] : []));
      if (blank.length > 0) {
        const recognizer = this.services.textRecognizer.create('latin', {
          interfaceLanguage: options.language,
        });
        try {
          for (const index of blank) {
            const page = index + 1;
            setProgress({ stage: 'recognizing', page, pages: doc.pageCount, share: 0 });
            const picture = await doc.renderPage(page, signal);
            const result = await recognizer.processPicture(picture, {
              signal,
              onProgress: (share) => setProgress({ stage: 'recognizing', page, pages: doc.pageCount, share }),
            });
            recognizedPages.set(page, result);
            // A recognised page reads like one of text: its lines broken by "\n", none after the last.
            pages[index] = joinRecognizedLines(result).replace(/\n+$/, '');
          }
        } finally {
          await recognizer.close();
        }
      }
      // Recognised pages were not counted by the cap: the whole text is held to it too.
      const text = joinPages(pages);
      return text.length > MAX_DOCUMENT_LETTERS
        ? { text: text.slice(0, MAX_DOCUMENT_LETTERS), truncated: true, password, recognizedPages }
        : { text, truncated, password, recognizedPages };
    } finally {
      await doc.close();
    }
  }
}
