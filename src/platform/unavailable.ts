// Placeholders for web services still being built; each is replaced by its real implementation.
import { FakeAds } from './ads/fake';
import { FakeConnectivity } from './connectivity/fake';
import { FakeFiles } from './files/fake';
import { FakePdfExtractor } from './pdf/fake';
import { FakeDocumentPicker, FakeImagePicker } from './pickers/fake';
import { FakeSpeechRecognizer } from './recognizer/fake';
import { FakeSpeechEngine } from './speech/fake';
import { NoDatabase } from './sqlite/fake';
import { FakeTextRecognizerService } from './textRecognizer/fake';

/**
 * Each entry is a function, so nothing is built until it is called, and each call builds a new
 * object. Code that needs one shared service, as `createWebPlatform` shares its files object, must
 * call once and pass the result around.
 */
export const unavailable = {
  speech: () => new FakeSpeechEngine(),
  recognizer: () => new FakeSpeechRecognizer(),
  textRecognizer: () => new FakeTextRecognizerService(),
  imagePicker: () => new FakeImagePicker(),
  documentPicker: () => new FakeDocumentPicker(),
  files: () => new FakeFiles(),
  pdf: () => new FakePdfExtractor(),
  sqlite: () => new NoDatabase(),
  connectivity: () => new FakeConnectivity(),
  ads: () => new FakeAds(),
};
