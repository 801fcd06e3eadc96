/*
 * Keeps the app's shared state in plain public fields and passes most operations to functions in
 * the feature modules, handing itself over as the first argument. Those functions write the fields
 * directly, so a change reaches listeners only when `notifyListeners` is called afterwards.
 * Asynchronous methods return the module's own promise, so a rejection goes to whoever called the
 * method. The constructor stores the services and takes a speech handle before anyone can use the
 * object.
 */
import { ChangeNotifier } from '../core/ChangeNotifier';
import { TextEditingController } from '../core/TextEditingController';
import type { UiContext } from '../core/uiContext';
import { ExText } from '../models/text';
import type { PickedFile } from '../platform/files/types';
import type { ImagePicker } from '../platform/pickers/types';
import type { SpeechRecognizer } from '../platform/recognizer/types';
import type { SpeechEngineHandle } from '../platform/speech/types';
import type { Platform } from '../platform/types';
import * as dictation from './controller/dictation';
import * as engineLanguages from './controller/engineLanguages';
import * as pdfImport from './controller/pdfImport';
import * as records from './controller/records';
import * as scan from './controller/scan';
import * as speech from './controller/speech';
import * as translation from './controller/translation';
import * as voiceInput from './controller/voiceInput';

/**
 * The central state of the app: speech, the texts being worked on, the language choices and the library
 * list. Operations live in `./controller/*`, one module per feature; this class holds the fields and
 * the plain setters.
 */
export class ControllerProvider extends ChangeNotifier {
  /**
   * The same text as the key in `createAppScope`, which imports this class only as a type; keep
   * the two equal.
   */
  static readonly scopeKey = 'ControllerProvider';

  /**
   * One object that the PDF import changes in place: a later pick overwrites its title and text,
   * so a kept reference is no snapshot.
   */
  pdfRecord: ExText = ExText.empty();
  volume = 0.5;
  pitch = 1.0;
  rate = 0.5;
  generateButtonVisible = false;
  translatorListening = false;
  /**
   * The PDF import raises this once the permission is granted and lowers it on success, cancel and
   * failure alike. A refused permission never raises it.
   */
  isLoading = false;
  engine: string | undefined;
  selectedLanguage: string | undefined;
  result = '';
  fromValue = 'en';
  toValue = 'ar';
  isFirstTimeLoading = true;
  speakLoading = false;
  isPlaying = false;
  readonly textController = new TextEditingController();
  currentWordStart = 0;
  currentWordEnd = 0;
  /**
   * Removal puts a new array here instead of changing the old one, so an array taken earlier keeps
   * its rows and positions.
   */
  records: ExText[] = [];
  isConnected = false;
  /**
   * The `!` is needed because `initTts` makes the assignment, where the compiler does not see it.
   */
  tts!: SpeechEngineHandle;
  isLanguageInstalled = true;
  readonly speech: SpeechRecognizer;
  isListening = false;
  speechAvailable = false;
  textScanning = false;
  scannedText = '';
  readonly imagePicker: ImagePicker;
  images: PickedFile[] = [];
  /**
   * Null before the first pick and again after a cancelled one.
   */
  pickResult: { files: PickedFile[] } | null = null;
  pickedFile: PickedFile | undefined;
  platformFile: PickedFile | undefined;
  /**
   * The last segment of the picked path: "docs/report.pdf" gives "report.pdf". It also becomes the
   * title of `pdfRecord`.
   */
  fileName: string | undefined;
  pdfText = '';

  constructor(readonly platform: Platform) {
    super();
    this.speech = platform.recognizer;
    this.imagePicker = platform.imagePicker;
    // Needs `platform` to be set already, because the handle comes from `platform.speech`.
    this.initTts();
  }

  // Speech
  initTts(): void {
    speech.initTts(this);
  }
  setAwaitOptions(): Promise<void> {
    return speech.setAwaitOptions(this);
  }
  getDefaultEngine(): Promise<void> {
    return speech.getDefaultEngine(this);
  }
  getDefaultVoice(): Promise<void> {
    return speech.getDefaultVoice(this);
  }
  speak(text: string, language: string, volume: number, pitch: number): Promise<void> {
    return speech.speak(this, text, language, volume, pitch);
  }
  pdfspeak(text: string): Promise<void> {
    return speech.pdfspeak(this, text);
  }
  pause(): Promise<void> {
    return speech.pause(this);
  }
  stop(): Promise<void> {
    return speech.stop(this);
  }

  /**
   * Like the other notifying setters here, it does not compare with the old value, so setting true
   * twice calls `notifyListeners` twice.
   */
  setPlaying(value: boolean): void {
    this.isPlaying = value;
    this.notifyListeners();
  }
  setSpeakLoading(value: boolean): void {
    this.speakLoading = value;
    this.notifyListeners();
  }
  /**
   * Does not notify, unlike the setters below: listeners learn of the reset with the next
   * notification.
   */
  resetIndices(): void {
    this.currentWordStart = 0;
    this.currentWordEnd = 0;
  }
  /**
   * Start and end are announced separately. Moving from 0–5 to 6–11 with the start set first shows
   * listeners 6–5 for a moment, so they must cope with a start past the end.
   */
  setCurrentWordStart(offset: number): void {
    this.currentWordStart = offset;
    this.notifyListeners();
  }
  setCurrentWordEnd(offset: number): void {
    this.currentWordEnd = offset;
    this.notifyListeners();
  }
  /**
   * Only stores the number; it checks no range and passes nothing to the `tts` handle.
   */
  setRate(value: number): void {
    this.rate = value;
    this.notifyListeners();
  }
  setPitch(value: number): void {
    this.pitch = value;
    this.notifyListeners();
  }
  setVolume(value: number): void {
    this.volume = value;
    this.notifyListeners();
  }
  /**
   * Typed to take only `false`: the flag starts true and cannot be raised again through this
   * setter.
   */
  setIsFirstTimeLoading(value: false): void {
    this.isFirstTimeLoading = value;
    this.notifyListeners();
  }

  // Engine languages
  getLanguages(): Promise<string[]> {
    return engineLanguages.getLanguages(this);
  }
  fetchLanguages(): Promise<void> {
    return engineLanguages.fetchLanguages(this);
  }
  checkLanguageInstalled(code: string): Promise<void> {
    return engineLanguages.checkLanguageInstalled(this, code);
  }
  changedLanguageDropDownItem(code: string): void {
    engineLanguages.changedLanguageDropDownItem(this, code);
  }

  // Photo text recognition
  getImage(): Promise<void> {
    return scan.getImage(this);
  }
  selectImages(): Promise<void> {
    return scan.selectImages(this);
  }
  getRecognisedText(image: PickedFile): Promise<void> {
    return scan.getRecognisedText(this, image);
  }

  // PDF import
  pickFile(context: UiContext): Promise<boolean> {
    // Errors during the pick are caught in the module and come back as false, so callers should
    // test the result and not wait for a rejection.
    return pdfImport.pickFile(this, context);
  }
  /**
   * `pickFile` calls the module's function of this name directly, as it does for the title,
   * description and result steps, so overriding these methods does not change the import.
   */
  _readDocumentData(path: string): Promise<Uint8Array> {
    return pdfImport._readDocumentData(this, path);
  }
  Pdftitle(): void {
    pdfImport.Pdftitle(this);
  }
  description(): void {
    pdfImport.description(this);
  }
  showResult(): void {
    pdfImport.showResult(this);
  }
  SaveData(): Promise<void> {
    // Stores whatever `pdfRecord` holds at the call, and a failed write rejects.
    return pdfImport.SaveData(this);
  }

  // Dictation and voice input
  OnListen(localeId: string): Promise<void> {
    return dictation.OnListen(this, localeId);
  }
  onListenTranslator(localeId: string): Promise<void> {
    return voiceInput.onListenTranslator(this, localeId);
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
  /**
   * Typed to take only `false`, so callers can end the listening state here but not start it.
   */
  setTranslatorListening(value: false): void {
    this.translatorListening = value;
    this.notifyListeners();
  }
  setFromValue(code: string): void {
    this.fromValue = code;
    this.notifyListeners();
  }
  setToValue(code: string): void {
    this.toValue = code;
    this.notifyListeners();
  }

  // Library
  getAllRecord(): Promise<void> {
    return records.getAllRecord(this);
  }
  listRemove(index: number): void {
    // Throws a `RangeError` for a position outside the list: with three records, 0 to 2 are valid
    // and 3 throws.
    records.listRemove(this, index);
  }

  // Connectivity
  listeninternetconnection(connected: boolean): void {
    this.isConnected = connected;
    this.notifyListeners();
  }
}
