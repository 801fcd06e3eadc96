/*
 * Creates the app's long-lived services and renders the root around them, with the language texts
 * loaded on demand. The root supplies the scope, the platform and the lazily loaded screens by
 * context; below it, the localized part watches the language choice and asks for its pack. Until a
 * pack arrives the previous one stays in use, and texts, language code and direction are all taken
 * from the pack on show, so they change together.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { debugPrint } from '../kernel/debugPrint';
import { DialogHost, DialogStack, DialogStackProvider } from '../ui/dialogs';
import { makeLocale, type Locale } from '../kernel/locale';
import { MessageBar, MessageBarHost, MessageBarProvider } from '../ui/messages';
import { Navigator, NavigatorProvider, ScreenStack } from '../kernel/navigator';
import { ScreenScaler, MAX_COLUMN_WIDTH } from '../kernel/scaler';
import { ScopeProvider, useWatch, type Scope } from '../kernel/scope';
import {
  AppLanguageContext,
  AppLocalizationsContext,
  isSupported,
  loadedLanguagePack,
  loadLanguagePack,
  type LanguagePack,
} from '../i18n/appLocalizations';
import { PlatformProvider } from '../platform/context';
import type { Platform } from '../platform/types';
import { AppLanguageController } from '../i18n/AppLanguageController';
import { FullScreenAdHost } from '../features/ads/FullScreenAdHost';
import { HomeShellContext, TabPagesContext } from '../features/home/homeShellContext';
import { EarlierLibraryNotice } from './EarlierLibraryNotice';
import { LazyHomeShell, LazyPlayerScreen } from './lazyScreens';
import { ShareDelivery } from './ShareDelivery';
import {
  DocumentOpenerContext,
  PlayerScreenContext,
  type LoadDocumentOpener,
} from '../features/player/playerContext';
import { loadDocumentOpener } from '../features/documents';
import { tabPages } from './tabPages';
import { ThemeDirectionContext } from '../theme/themeDirection';
import { ThemedFrame } from '../theme/ThemedFrame';

export interface AppServices {
  platform: Platform;
  scope: Scope;
  navigator: ScreenStack;
  dialogs: DialogStack;
  messages: MessageBar;
}

/** Creates what the root holds for the whole run; `firstScreen` is the screen every run opens on. */
export function createAppServices(
  platform: Platform,
  scope: Scope,
  firstScreen: ReactNode,
  messages: MessageBar = new MessageBar(),
): AppServices {
  // The stack gets leaving the app and reporting errors as functions; the back handler below
  // closes over it, so it must exist first.
  const navigator = new ScreenStack(firstScreen, {
    exitApp: () => platform.lifecycle.exitApp(),
    reportError: (error, info) =>
      platform.crash.recordError(error, { stack: info?.componentStack ?? undefined, fatal: true }),
  });
  // Registered once per call and not removed here, so these services are meant to be created once
  // for a platform. The result of `handleBack` is dropped on purpose with `void`.
  platform.lifecycle.onBackButton(() => void navigator.handleBack());
  return { platform, scope, navigator, dialogs: new DialogStack(), messages };
}

/** The application root: scaler, the scope of shared state, and the app in the chosen language. */
export function App({ savedLocale, services }: { savedLocale: Locale; services: AppServices }) {
  debugPrint(' saved initial language ', savedLocale.languageCode);
  // The home shell, tab pages, player screen and document opener are passed as context values, so
  // the screens below can use them without importing them from this folder.
  return (
    <ScreenScaler>
      <ScopeProvider scope={services.scope}>
        <PlatformProvider platform={services.platform}>
          <HomeShellContext.Provider value={LazyHomeShell}>
            <TabPagesContext.Provider value={tabPages}>
              <PlayerScreenContext.Provider value={LazyPlayerScreen}>
                <DocumentOpenerContext.Provider value={loadOpener}>
                  <LocalizedApp savedLocale={savedLocale} services={services} />
                </DocumentOpenerContext.Provider>
              </PlayerScreenContext.Provider>
            </TabPagesContext.Provider>
          </HomeShellContext.Provider>
        </PlatformProvider>
      </ScopeProvider>
    </ScreenScaler>
  );
}

// The format libraries load with the opener, when a document is first opened.
const loadOpener: LoadDocumentOpener = (documentServices) =>
  loadDocumentOpener().then((create) => create(documentServices));

/**
 * Made once for the module, because the locale is a dependency of the loading effect below; a new
 * object at each render would restart that effect while a pack is still missing.
 */
const fallbackLocale = makeLocale('en');

const appColumnStyle = {
  maxWidth: MAX_COLUMN_WIDTH,
  marginInline: 'auto',
  minHeight: '100dvh',
  position: 'relative',
} as const;

/**
 * The language pack of `locale`. A language not fetched yet keeps the previous texts on screen until
 * it arrives; a locale the catalogue does not serve falls back to the first supported language.
 */
function useLanguagePack(requested: Locale, onError: (error: unknown) => void): LanguagePack {
  // A locale without a catalogue is replaced before anything is looked up, so the loader is never
  // asked for an unsupported language.
  const locale = isSupported(requested) ? requested : fallbackLocale;
  // Empty while the language has not been fetched; a pack already in memory is used in this very
  // render, with no wait.
  const wanted = loadedLanguagePack(locale);
  // If the wanted pack is not in memory at the first render, the English one must be: the cast
  // hides a missing pack from the type checker, and the caller reads `pack.code` at once.
  const [shown, setShown] = useState<LanguagePack>(
    () => wanted ?? (loadedLanguagePack(fallbackLocale) as LanguagePack),
  );
  // Setting state during render makes React render again straight away. The comparison ends that
  // loop, which relies on the lookup giving the same object each time. It also makes this pack the
  // one to keep showing when a language not yet fetched is chosen next.
  if (wanted && wanted !== shown) setShown(wanted);
  useEffect(() => {
    if (wanted) return;
    // Each run of the effect has its own flag. If French is requested and then German before
    // French arrives, the cleanup clears the flag of the French run, and its late pack is ignored.
    let current = true;
    // On failure only `onError` runs: the shown pack stays, and no new attempt starts until a
    // dependency changes.
    loadLanguagePack(locale).then((pack) => {
      if (current) setShown(pack);
    }, onError);
    return () => {
      current = false;
    };
  }, [locale, wanted, onError]);
  return wanted ?? shown;
}

function LocalizedApp({ savedLocale, services }: { savedLocale: Locale; services: AppServices }) {
  const languages = useWatch(AppLanguageController);
  // Held in state to keep one function for the component's life. It is a dependency of the loading
  // effect, so a new one at each render would run the effect again. The outer arrow is the
  // initializer; the inner one is the value kept.
  const [reportLoadError] = useState(
    () => (error: unknown) => services.platform.crash.recordError(error, { fatal: false }),
  );
  const pack = useLanguagePack(languages.appLocale ?? savedLocale, reportLoadError);
  // Taken from the pack on show and not from the requested locale. On a switch from English to a
  // not yet loaded Arabic, the page stays `ltr` with its English texts and turns `rtl` when the
  // Arabic pack arrives.
  const direction = pack.code === 'ar' ? 'rtl' : 'ltr';
  useEffect(() => {
    document.documentElement.lang = pack.code;
    document.documentElement.dir = direction;
  }, [pack.code, direction]);
  // May be absent; the full-screen ad host is then not rendered.
  const presenter = services.platform.ads.presenter;
  return (
    <AppLanguageContext.Provider value={pack.code}>
      <AppLocalizationsContext.Provider value={pack.texts}>
        <ThemeDirectionContext.Provider value={direction}>
          <NavigatorProvider state={services.navigator}>
            <DialogStackProvider stack={services.dialogs}>
              <MessageBarProvider bar={services.messages}>
                <div className="app-column" style={appColumnStyle}>
                  <Navigator frame={ThemedFrame} />
                </div>
                <ShareDelivery navigator={services.navigator} messages={services.messages} />
                {/* The component library arrives once the first screen asks for it; the splash does so
                      after its own content is drawn. */}
                <ThemedFrame baseline passive>
                  <DialogHost />
                  <MessageBarHost />
                  <EarlierLibraryNotice />
                  {presenter && <FullScreenAdHost presenter={presenter} />}
                </ThemedFrame>
              </MessageBarProvider>
            </DialogStackProvider>
          </NavigatorProvider>
        </ThemeDirectionContext.Provider>
      </AppLocalizationsContext.Provider>
    </AppLanguageContext.Provider>
  );
}
