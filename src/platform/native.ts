/*
 * Builds the object through which the rest of the app reaches its platform services. Most services
 * stand alone and are made without arguments; the database, ads and incoming services are handed
 * the plugin object they talk to, and ads also gets trackBox. Every call makes a fresh set of
 * services with state of its own. Two sets would not replace each other: each NativeLifecycle adds
 * its own plugin listeners, so one back press would reach the newest handler of both.
 */
import { AppIncoming } from './incoming/appIncomingPlugin';
import { NativeIncoming } from './incoming/native';
import { AppAds } from './ads/appAdsPlugin';
import { NativeAds } from './ads/native';
import { trackBox } from './ads/trackBox';
import { CapacitorClipboard } from './clipboard/capacitor';
import { NativeConnectivity } from './connectivity/native';
import { InMemoryCrashReporter } from './crash/reporter';
import { NativeFiles } from './files/native';
import { NativeHttpClient } from './http/native';
import { NativeLifecycle } from './lifecycle/native';
import { NativeMediaSession } from './mediaSession/native';
import { NativePdfExtractor } from './pdf/native';
import { NativePermissions } from './permissions/native';
import { NativeDocumentPicker, NativeImagePicker } from './pickers/native';
import { CapacitorPreferences } from './preferences/capacitor';
import { NativeSpeechRecognizer } from './speechRecognizer/native';
import { NativeShareSheet } from './share/native';
import { NativeSpeechEngine } from './speech/native';
import { NativeAudioExporter } from './audioExport/native';
import { AppDatabase } from './sqlite/appDatabasePlugin';
import { NativeSqlite } from './sqlite/native';
import { NativeTextRecognizerService } from './textRecognizer/native';
import type { Platform } from './types';

/** The platform inside the Android and iOS apps: every service on its Capacitor plugin. */
export function createNativePlatform(): Platform {
  // Made before the object literal because two entries need it: the document picker and the files
  // service share this one instance, so whatever state it holds is the same for both.
  const files = new NativeFiles();
  return {
    speech: new NativeSpeechEngine(),
    audioExport: new NativeAudioExporter(),
    speechRecognizer: new NativeSpeechRecognizer(),
    textRecognizer: new NativeTextRecognizerService(),
    imagePicker: new NativeImagePicker(),
    documentPicker: new NativeDocumentPicker(files),
    files,
    pdf: new NativePdfExtractor(),
    permissions: new NativePermissions(),
    sqlite: new NativeSqlite(AppDatabase),
    preferences: new CapacitorPreferences(),
    connectivity: new NativeConnectivity(),
    http: new NativeHttpClient(),
    clipboard: new CapacitorClipboard(),
    share: new NativeShareSheet(),
    ads: new NativeAds(AppAds, trackBox),
    crash: new InMemoryCrashReporter(),
    lifecycle: new NativeLifecycle(),
    mediaSession: new NativeMediaSession(),
    incoming: new NativeIncoming(AppIncoming),
  };
}
