import { Scope, type Class } from '../kernel/scope';
import type { Platform } from '../platform/types';
import { TypedText } from '../features/textToSpeech';
import { HomeTabController } from '../features/home/HomeTabController';
import type { AppController } from './AppController';
import { AppLanguageController } from '../i18n/AppLanguageController';
import type { ExtractedTextPlayer } from '../features/reading/ExtractedTextPlayer';
import type { MainSpeechPlayer } from '../features/reading/MainSpeechPlayer';
import { FirstRunController } from '../features/splash/FirstRunController';
import { AppOpenAdController } from '../features/ads/AppOpenAdController';

/**
 * The shared state objects, in the order they are registered. The two speech players (the main one and
 * the extracted-text reader) load with the first screen that needs them.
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
      key: 'MainSpeechPlayer',
      create: (type: Class<unknown>) => new (type as typeof MainSpeechPlayer)(platform),
    },
    {
      key: 'ExtractedTextPlayer',
      create: (type: Class<unknown>) => new (type as typeof ExtractedTextPlayer)(platform),
    },
  ]);
}
