/*
 * Assembles a complete platform out of in-memory fakes, so code that takes a `Platform` can run in
 * tests without a device or browser services. Each call builds new instances, so state scripted in
 * one platform does not leak into another. The database is the one service a caller can swap, by
 * passing `sqlite`; otherwise `NoDatabase` fills the place. Crash reports use the regular
 * in-memory reporter with a silent log, which keeps them readable through `recent` without console
 * noise.
 */
import { FakeIncoming } from './incoming/fake';
import { FakeAds } from './ads/fake';
import { FakeAudioExporter } from './audioExport/fake';
import { FakeClipboard } from './clipboard/fake';
import { FakeConnectivity } from './connectivity/fake';
import { InMemoryCrashReporter } from './crash/reporter';
import { FakeFiles } from './files/fake';
import { FakeHttpClient } from './http/fake';
import { FakeLifecycle } from './lifecycle/fake';
import { FakeMediaSession } from './mediaSession/fake';
import { FakePdfExtractor } from './pdf/fake';
import { FakePermissions } from './permissions/fake';
import { FakeDocumentPicker, FakeImagePicker } from './pickers/fake';
import { FakePreferences } from './preferences/fake';
import { FakeSpeechRecognizer } from './speechRecognizer/fake';
import { FakeShareSheet } from './share/fake';
import { FakeSpeechEngine } from './speech/fake';
import { NoDatabase } from './sqlite/fake';
import type { SqliteAccess } from './sqlite/types';
import { FakeTextRecognizerService } from './textRecognizer/fake';
import type { Platform } from './types';

/** The platform for tests: every service scriptable, every field typed as its fake. */
export function createFakePlatform(overrides: { sqlite?: SqliteAccess } = {}) {
  // `satisfies` checks that no service is missing yet keeps the concrete fake types, which an
  // annotation of `Platform` would hide from tests.
  return {
    speech: new FakeSpeechEngine(),
    audioExport: new FakeAudioExporter(),
    speechRecognizer: new FakeSpeechRecognizer(),
    textRecognizer: new FakeTextRecognizerService(),
    imagePicker: new FakeImagePicker(),
    documentPicker: new FakeDocumentPicker(),
    files: new FakeFiles(),
    pdf: new FakePdfExtractor(),
    permissions: new FakePermissions(),
    sqlite: overrides.sqlite ?? new NoDatabase(),
    preferences: new FakePreferences(),
    connectivity: new FakeConnectivity(),
    http: new FakeHttpClient(),
    clipboard: new FakeClipboard(),
    share: new FakeShareSheet(),
    ads: new FakeAds(),
    crash: new InMemoryCrashReporter(() => {}),
    lifecycle: new FakeLifecycle(),
    mediaSession: new FakeMediaSession(),
    incoming: new FakeIncoming(),
  } satisfies Platform;
}

/**
 * Derived from the function, so a service added there appears here too.
 */
export type FakePlatform = ReturnType<typeof createFakePlatform>;
