/*
 * Gathers the service interfaces into one type and adds nothing at run time: the imports are
 * type-only, so naming `Platform` loads no implementation. `createWebPlatform` returns such an
 * object, and `createAppScope` passes it to the controllers, which reach the services through it.
 */
import type { IncomingShares } from './incoming/types';
import type { AdsService } from './ads/types';
import type { AudioExporter } from './audioExport/types';
import type { Clipboard } from './clipboard/types';
import type { ConnectivityMonitor } from './connectivity/types';
import type { CrashReporter } from './crash/types';
import type { FileAccess } from './files/types';
import type { HttpClient } from './http/types';
import type { MediaSession } from './mediaSession/types';
import type { AppLifecycle } from './lifecycle/types';
import type { PdfTextExtractor } from './pdf/types';
import type { Permissions } from './permissions/types';
import type { DocumentPicker, ImagePicker } from './pickers/types';
import type { Preferences } from './preferences/types';
import type { SpeechRecognizer } from './speechRecognizer/types';
import type { ShareSheet } from './share/types';
import type { SpeechEngine } from './speech/types';
import type { SqliteAccess } from './sqlite/types';
import type { TextRecognizerService } from './textRecognizer/types';

/** Every platform service the app uses; one implementation set is chosen at boot and handed to the scope. */
export interface Platform {
  /**
   * Both speech controllers call `createHandle` on this one engine, so each holds a handle of its
   * own.
   */
  speech: SpeechEngine;
  audioExport: AudioExporter;
  speechRecognizer: SpeechRecognizer;
  textRecognizer: TextRecognizerService;
  imagePicker: ImagePicker;
  documentPicker: DocumentPicker;
  /**
   * The PDF import reads a picked document here by its path and then releases that path, so the
   * pickers must return paths this service can resolve.
   */
  files: FileAccess;
  pdf: PdfTextExtractor;
  permissions: Permissions;
  sqlite: SqliteAccess;
  preferences: Preferences;
  connectivity: ConnectivityMonitor;
  http: HttpClient;
  clipboard: Clipboard;
  share: ShareSheet;
  ads: AdsService;
  crash: CrashReporter;
  lifecycle: AppLifecycle;
  mediaSession: MediaSession;
  incoming: IncomingShares;
}
