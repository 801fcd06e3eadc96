import { Scope, type Class } from '../kernel/scope';
import type { Platform } from '../platform/types';
// The model's own module: a feature's index also holds its screens, which load later.
import { TypedText } from '../features/textToSpeech/TypedText';
import { HomeTabController } from '../features/home/HomeTabController';
import { AppLanguageController } from '../i18n/AppLanguageController';
import type { ExtractedTextPlayer } from '../features/reading/ExtractedTextPlayer';
import type { MainSpeechPlayer } from '../features/reading/MainSpeechPlayer';
import type { ScanModel } from '../features/scan';
import type { PdfImportModel } from '../features/pdf';
import type { LibraryModel } from '../features/library';
import type { VoiceInputModel } from '../features/voiceInput';
import type { TranslatorModel } from '../features/translator';
import type { ConnectivityModel } from '../features/connectivity';
import type { DocumentSpeech } from '../features/player/DocumentSpeech';
import { FirstRunController } from '../features/splash/FirstRunController';
import { AppOpenAdController } from '../features/ads/AppOpenAdController';
import type { VoiceChoice } from '../features/voices/VoiceChoice';
import type { Pronunciations } from '../features/pronunciations/Pronunciations';

/**
 * The shared state objects, in the order they are registered. The two speech players (the main one and
 * the extracted-text reader) and the feature models are registered by key: each is created, with its
 * code, by the first screen that looks it up.
 */
export function createAppScope(platform: Platform): Scope {
  // The players speak with the chosen voices and the pronunciation rules (`withChoices`, loaded with
  // them); the rest of the app with the platform's engine as it is.
  return new Scope([
    {
      key: 'VoiceChoice',
      create: (type: Class<unknown>) => new (type as typeof VoiceChoice)(platform.preferences),
    },
    {
      key: 'Pronunciations',
      create: (type: Class<unknown>) => new (type as typeof Pronunciations)(platform.preferences),
    },
    { type: TypedText, create: () => new TypedText() },
    { type: FirstRunController, create: () => new FirstRunController(platform.preferences) },
    { type: AppLanguageController, create: () => new AppLanguageController(platform.preferences) },
    { type: HomeTabController, create: () => new HomeTabController() },
    {
      key: 'MainSpeechPlayer',
      create: (type: Class<unknown>, scope) => (type as typeof MainSpeechPlayer).withChoices(platform, scope),
    },
    { type: AppOpenAdController, create: () => new AppOpenAdController() },
    {
      key: 'ExtractedTextPlayer',
      create: (type: Class<unknown>, scope) =>
        (type as typeof ExtractedTextPlayer).withChoices(platform, scope),
    },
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
      key: 'DocumentSpeech',
      create: (type: Class<unknown>) => new (type as typeof DocumentSpeech)(platform),
    },
    {
      key: 'ConnectivityModel',
      create: (type: Class<unknown>) => new (type as typeof ConnectivityModel)(platform.connectivity),
    },
  ]);
}
