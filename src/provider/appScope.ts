import { Scope, type Class } from '../core/scope';
import type { Platform } from '../platform/types';
import { MyHomepageProvider } from './bottomnavbar';
import type { ControllerProvider } from './ControllerProvider';
import { LanguageChangeController } from './language_localization';
import type { OCRController } from './OCRController';
import { FirstTimeController } from './splash_dialog';
import { WidgetProvider } from './widgetProvider';

/**
 * The six shared state objects, in the order they are registered. The two speech controllers load with
 * the first screen that needs them.
 */
export function createAppScope(platform: Platform): Scope {
  return new Scope([
    { type: FirstTimeController, create: () => new FirstTimeController(platform.preferences) },
    { type: LanguageChangeController, create: () => new LanguageChangeController(platform.preferences) },
    { type: MyHomepageProvider, create: () => new MyHomepageProvider() },
    {
      key: 'ControllerProvider',
      create: (type: Class<unknown>) => new (type as typeof ControllerProvider)(platform),
    },
    { type: WidgetProvider, create: () => new WidgetProvider() },
    { key: 'OCRController', create: (type: Class<unknown>) => new (type as typeof OCRController)(platform) },
  ]);
}
