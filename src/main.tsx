import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { makeLocale } from './kernel/locale';
import { MessageBar } from './ui/messages';
import { settings } from './kernel/settings';
import { isSupported, loadLanguagePack } from './i18n/appLocalizations';
import { createAppServices, App } from './app/App';
import { createAppScope } from './app/appScope';
import { LANGUAGE_CODE_KEY } from './i18n/AppLanguageController';
import { createPlatform } from './platform';
import type { Platform } from './platform/types';
import { firstScreen } from './app/firstScreen';
import { InterstitialAds } from './features/ads/InterstitialAds';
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
  const root = createRoot(container);
  // Rendered as a transition, so that React yields between components: the first render is several
  // short tasks instead of one long one. The static splash of index.html stays on screen meanwhile.
  startTransition(() => root.render(<App savedLocale={savedLocale} services={services} />));
}

function errorStack(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

void main();
