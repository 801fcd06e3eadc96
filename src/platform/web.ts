/*
 * Builds the browser's set of services and wires together those that depend on each other. Shared
 * objects are made first and then passed to the constructors that need them; the rest stand alone.
 * Each call of `createWebPlatform` builds a whole new set, so state held in one set's services is
 * not shared with another's.
 */
import { WebIncoming } from './incoming/web';
import { WebAds } from './ads/web';
import { CapacitorClipboard } from './clipboard/capacitor';
import { BrowserConnectivity } from './connectivity/web';
import { WebFiles } from './files/web';
import { InMemoryCrashReporter } from './crash/reporter';
import { FetchHttpClient } from './http/web';
import { WebLifecycle } from './lifecycle/web';
import { WebMediaSession } from './mediaSession/web';
import { WebPdfExtractor } from './pdf/web';
import { WebPermissions } from './permissions/web';
import { WebDocumentPicker, WebImagePicker } from './pickers/web';
import { WebPreferences } from './preferences/web';
import { WebSpeechRecognizer } from './speechRecognizer/web';
import { WebShareSheet } from './share/web';
import { WebSqlite } from './sqlite/web';
import { createWebSpeechEngineWithOwnVoice } from './speech/webWithOwnVoice';
import { WorkerSynthesizer } from './speech/ownVoice/workerSynthesizer';
import { WebAudioExporter } from './audioExport/web';
import { browserCompressor } from './audioExport/webCompressor';
import { WebTextRecognizerService } from './textRecognizer/web';
import type { Platform } from './types';

/**
 * Lets the caller react to events inside the services, so that this layer needs no user interface
 * code.
 */
export interface WebPlatformHooks {
  /** The share sheet was missing, so the text went to the clipboard; the user should be told. */
  onShareCopiedInstead: () => void;
}

export function createWebPlatform(hooks: WebPlatformHooks): Platform {
  // Serves both as the app's clipboard and as the share sheet's fallback.
  const clipboard = new CapacitorClipboard();
  // The pickers, the text recognizer, the share sheet and the `files` entry all get this one
  // instance, so a path from a picker is looked up in the same object that the picker was given.
  const files = new WebFiles();
  // One synthesizer (one worker) for reading aloud and for saving as audio.
  const ownVoice = new WorkerSynthesizer();
  // The speech engine and the audio exporter must receive the same `ownVoice`; a second
  // synthesizer would mean a second worker.
  return {
    speech: createWebSpeechEngineWithOwnVoice(ownVoice),
    audioExport: new WebAudioExporter(ownVoice, browserCompressor),
    speechRecognizer: new WebSpeechRecognizer(),
    textRecognizer: new WebTextRecognizerService((path) => files.blob(path)),
    imagePicker: new WebImagePicker(files),
    documentPicker: new WebDocumentPicker(files),
    files,
    pdf: new WebPdfExtractor(),
    permissions: new WebPermissions(),
    sqlite: new WebSqlite(),
    preferences: new WebPreferences(),
    connectivity: new BrowserConnectivity(),
    http: new FetchHttpClient(),
    clipboard,
    share: new WebShareSheet(
      clipboard,
      async (path) => {
        try {
          return files.blob(path);
        } catch {
          return null;
        }
      },
      hooks.onShareCopiedInstead,
    ),
    ads: new WebAds(),
    crash: new InMemoryCrashReporter(),
    lifecycle: new WebLifecycle(),
    mediaSession: new WebMediaSession(),
    incoming: new WebIncoming(),
  };
}
