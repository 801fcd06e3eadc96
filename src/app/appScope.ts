import { Scope, type Class } from '../kernel/scope';
import type { Platform } from '../platform/types';
import { TypedText } from '../features/textToSpeech';
import { HomeTabController } from '../features/home/HomeTabController';
import type { AppController } from './AppController';
import { AppLanguageController } from '../i18n/AppLanguageController';
import type { ReaderController } from '../features/reading/ReaderController';
import type { ScanModel } from '../features/scan';
import type { PdfImportModel } from '../features/pdf';
import type { LibraryModel } from '../features/library';
import type { VoiceInputModel } from '../features/voiceInput';
import type { TranslatorModel } from '../features/translator';
import type { ConnectivityModel } from '../features/connectivity';
import { FirstRunController } from '../features/splash/FirstRunController';
import { AppOpenAdController } from '../features/ads/AppOpenAdController';

/**
 * The six shared state objects, in the order they are registered, then the feature models. The two
 * speech controllers and the models load with the first screen that needs them.
 */
export function createAppScope(platform: Platform): Scope {
  return new Scope([
    { type: TypedText, create: () => new TypedText() },
    { type: FirstRunController, create: () => new FirstRunController(platform.preferences) },
    { type: AppLanguageController, create: () => new AppLanguageController(platform.preferences) },
    { type: HomeTabController, create: () => new HomeTabController() },
    {
      key: 'AppController',
      create: (type: Class<unknown>, scope) =>
        new (type as typeof AppController)(platform, scope.read(TypedText)),
    },
    { type: AppOpenAdController, create: () => new AppOpenAdController() },
    {
      key: 'ReaderController',
      create: (type: Class<unknown>) => new (type as typeof ReaderController)(platform),
    },
    // The feature models, each created with the first screen that looks it up.
    { key: 'ScanModel', create: (type: Class<unknown>) => new (type as typeof ScanModel)(platform) },
    {
      key: 'PdfImportModel',
      create: (type: Class<unknown>) => new (type as typeof PdfImportModel)(platform),
    },
    { key: 'LibraryModel', create: (type: Class<unknown>) => new (type as typeof LibraryModel)(platform) },
    {
      key: 'VoiceInputModel',
      create: (type: Class<unknown>, scope) =>
        new (type as typeof VoiceInputModel)(platform.speechRecognizer, scope.read(TypedText)),
    },
    {
      key: 'TranslatorModel',
      create: (type: Class<unknown>, scope) =>
        new (type as typeof TranslatorModel)(platform.http, scope.read(TypedText)),
    },
    {
      key: 'ConnectivityModel',
      create: (type: Class<unknown>) => new (type as typeof ConnectivityModel)(platform.connectivity),
    },
  ]);
}
