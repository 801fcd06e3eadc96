import { createRoot } from 'react-dom/client';
import { makeLocale } from './core/locale';
import { MessageBar } from './core/messages';
import { settings } from './core/settings';
import { isSupported, loadLanguagePack } from './i18n/appLocalizations';
import { createAppServices, App } from './App';
import { createAppScope } from './state/appScope';
import { LANGUAGE_CODE_KEY } from './state/AppLanguageController';
import { createPlatform } from './platform';
import type { Platform } from './platform/types';
import { firstScreen } from './screens/firstScreen';
import { InterstitialAds } from './services/ads/InterstitialAds';
import './index.css';

/** Start-up: platform services, saved language, error hooks, then the root. */
async function main(): Promise<void> {
  const messages = new MessageBar();
  const platform: Platform = await createPlatform({
    onShareCopiedInstead: () => messages.show((l10n) => l10n.textCopied),
  });
  await platform.crash.initialize();
  const savedCode = await platform.preferences.getString(LANGUAGE_CODE_KEY);
  const savedLocale = makeLocale(savedCode ?? 'en');
  // The first frame is already in the saved language; if its texts cannot be fetched the app starts
  // in English and the root tries again.
  if (isSupported(savedLocale)) await loadLanguagePack(savedLocale).catch(() => undefined);

  window.addEventListener('error', (event) => {
    platform.crash.recordError(event.error ?? event.message, { stack: errorStack(event.error), fatal: true });
  });
  window.addEventListener('unhandledrejection', (event) => {
    platform.crash.recordError(event.reason, { stack: errorStack(event.reason), fatal: true });
    event.preventDefault();
  });

  InterstitialAds.init(platform.ads, settings.adUnitInterstitial);
  const scope = createAppScope(platform);
  const services = createAppServices(platform, scope, firstScreen(), messages);
  const container = document.getElementById('root');
  if (!container) throw new Error('No #root element');
  createRoot(container).render(<App savedLocale={savedLocale} services={services} />);
}

function errorStack(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

void main();
