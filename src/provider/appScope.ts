import { Scope } from '../core/scope';
import type { Platform } from '../platform/types';
import { MyHomepageProvider } from './bottomnavbar';
import { ControllerProvider } from './ControllerProvider';
import { LanguageChangeController } from './language_localization';
import { OCRController } from './OCRController';
import { FirstTimeController } from './splash_dialog';
import { WidgetProvider } from './widgetProvider';

/** The six shared state objects, in the order they are registered. */
export function createAppScope(platform: Platform): Scope {
  return new Scope([
    { type: FirstTimeController, create: () => new FirstTimeController(platform.preferences) },
    { type: LanguageChangeController, create: () => new LanguageChangeController(platform.preferences) },
    { type: MyHomepageProvider, create: () => new MyHomepageProvider() },
    { type: ControllerProvider, create: () => new ControllerProvider(platform) },
    { type: WidgetProvider, create: () => new WidgetProvider() },
    { type: OCRController, create: () => new OCRController(platform) },
  ]);
}
