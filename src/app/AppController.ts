import { ChangeNotifier } from '../kernel/ChangeNotifier';
import type { UiContext } from '../ui/uiContext';
import { TypedText } from '../features/textToSpeech';
import { ExText } from '../models/ExText';
import type { PickedFile } from '../platform/files/types';
import type { ImagePicker } from '../platform/pickers/types';
import type { SpeechRecognizer } from '../platform/speechRecognizer/types';
import type { Platform } from '../platform/types';
import * as dictation from '../features/voiceInput/dictation';
import * as pdfImport from '../features/pdf/pdfImport';
import * as records from '../features/library/records';
import * as scan from '../features/scan/scan';
import * as translation from '../features/translator/translation';
import * as voiceInput from '../features/voiceInput/voiceInput';

/**
 * The central state of the app: speech, the texts being worked on, the language choices and the library
 * list. Operations live in `./controller/*`, one module per feature; this class holds the fields and
 * the plain setters.
 */
export class AppController extends ChangeNotifier {
  static readonly scopeKey = 'AppController';

  pdfRecord: ExText = ExText.empty();
  generateButtonVisible = false;
  translatorListening = false;
  isLoading = false;
  result = '';
  fromValue = 'en';
  toValue = 'ar';
  records: ExText[] = [];
  isConnected = false;
  readonly speech: SpeechRecognizer;
  isListening = false;
  speechAvailable = false;
  textScanning = false;
  scannedText = '';
  readonly imagePicker: ImagePicker;
  images: PickedFile[] = [];
  pickResult: { files: PickedFile[] } | null = null;
  pickedFile: PickedFile | undefined;
  platformFile: PickedFile | undefined;
  fileName: string | undefined;
  pdfText = '';
  /** Why the last picked document did not open; null when it did or the user gave up. */
  pdfNotice: pdfImport.PdfNotice | null = null;
  /** The last opened document was longer than the letter cap and was cut there. */
  pdfTruncated = false;
  pdfProgress: pdfImport.PdfProgress | null = null;
  pdfAbort: AbortController | null = null;
  /** Where the running recognition of a picture is (0 to 1), when the recognizer reports it. */
  scanProgress: number | null = null;
  /** Why the last picture could not be read. */
  scanProblem: scan.ScanProblem | null = null;
  scanAbort: AbortController | null = null;
  /** How long a translation request may take and how large its answer may be; tests shorten them. */
  translationLimits: translation.TranslationLimits = translation.TRANSLATION_LIMITS;

  constructor(
    readonly platform: Platform,
    readonly textController: TypedText = new TypedText(),
  ) {
    super();
    this.speech = platform.speechRecognizer;
    this.imagePicker = platform.imagePicker;
  }

  // Photo text recognition
  getImage(language?: string): Promise<void> {
    return scan.getImage(this, language);
  }
  selectImages(language?: string): Promise<void> {
    return scan.selectImages(this, language);
  }
  getRecognisedText(image: PickedFile, language?: string): Promise<void> {
    return scan.getRecognisedText(this, image, language);
  }

  // PDF import
  pickFile(context: UiContext, options?: pdfImport.PdfPickOptions): Promise<boolean> {
    return pdfImport.pickFile(this, context, options);
  }
  cancelPdf(): void {
    pdfImport.cancelPdf(this);
  }
  readDocumentData(path: string): Promise<Uint8Array> {
    return pdfImport.readDocumentData(this, path);
  }
  setPdfTitle(): void {
    pdfImport.setPdfTitle(this);
  }
  setPdfDescription(): void {
    pdfImport.setPdfDescription(this);
  }
  showResult(): void {
    pdfImport.showResult(this);
  }
  savePdfRecord(): Promise<void> {
    return pdfImport.savePdfRecord(this);
  }

  // Dictation and voice input
  startDictation(localeId: string): Promise<void> {
    return dictation.startDictation(this, localeId);
  }
  startVoiceInput(localeId: string): Promise<void> {
    return voiceInput.startVoiceInput(this, localeId);
  }
  initializeSpeechRecognition(): Promise<boolean> {
    return voiceInput.initializeSpeechRecognition(this);
  }

  // Translation
  updateResult(): Promise<void> {
    return translation.updateResult(this);
  }
  setGenerateButtonVisible(value: boolean): void {
    this.generateButtonVisible = value;
    this.notifyListeners();
  }
  setResult(value: ''): void {
    this.result = value;
    this.notifyListeners();
  }
  setTranslatorListening(value: false): void {
    this.translatorListening = value;
    this.notifyListeners();
  }
  setFromValue(code: string): void {
    this.fromValue = code;
    this.notifyListeners();
    translation.languagesChanged(this);
  }
  setToValue(code: string): void {
    this.toValue = code;
    this.notifyListeners();
    translation.languagesChanged(this);
  }

  // Library
  loadRecords(): Promise<void> {
    return records.loadRecords(this);
  }
  removeRecord(index: number): void {
    records.removeRecord(this, index);
  }

  // Connectivity
  setConnected(connected: boolean): void {
    this.isConnected = connected;
    this.notifyListeners();
  }
}
