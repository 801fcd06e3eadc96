/*
 * Builds the long-lived objects of the app and renders the tree that hands them down by context.
 * The services are created once, outside React, and passed in as a prop, so a new render does not
 * lose the screens, dialogs or messages they hold. The outer component provides the scope and the
 * platform; the inner one watches the chosen language in that scope and sets texts, direction and
 * theme for everything below it.
 */
import Box from '@mui/material/Box';
import { useEffect, useMemo, type ReactNode } from 'react';
import { debugPrint } from './core/debugPrint';
import { DialogHost, DialogStack, DialogStackProvider } from './core/dialogs';
import type { Locale } from './core/locale';
import { MessageBar, MessageBarHost, MessageBarProvider } from './core/messages';
import { Navigator, NavigatorProvider, NavigatorState } from './core/navigator';
import { ScreenScaler, MAX_COLUMN_WIDTH } from './core/scaler';
import { ScopeProvider, useWatch, type Scope } from './core/scope';
import { a11yLabelsEn, A11yLabelsContext } from './gen_l10n/a11y_labels';
import { AppLocalizationsContext, lookupAppLocalizations } from './gen_l10n/app_localizations';
import { PlatformProvider } from './platform/context';
import type { Platform } from './platform/types';
import { LanguageChangeController } from './provider/language_localization';
import { AppThemeProvider } from './theme/AppThemeProvider';

export interface AppServices {
  platform: Platform;
  scope: Scope;
  navigator: NavigatorState;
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
  // Created before the back handler below, which calls into it; the exit and the error report are
  // passed in as functions, so the navigator gets no platform object from here.
  const navigator = new NavigatorState(firstScreen, {
    exitApp: () => platform.lifecycle.exitApp(),
    // The component stack may be missing or null; both become undefined. Errors that arrive here
    // are recorded as fatal.
    reportError: (error, info) =>
      platform.crash.recordError(error, { stack: info?.componentStack ?? undefined, fatal: true }),
  });
  // The handler lasts as long as the platform's lifecycle object, since nothing here unregisters
  // it, so a second call with the same platform would register a second one.
  platform.lifecycle.onBackButton(() => void navigator.handleBack());
  return { platform, scope, navigator, dialogs: new DialogStack(), messages };
}

/** The application root: scaler, the scope of shared state, and the app in the chosen language. */
export function MyApp({ savedLocale, services }: { savedLocale: Locale; services: AppServices }) {
  debugPrint(' saved initial language ', savedLocale.languageCode);
  return (
    <ScreenScaler>
      <ScopeProvider scope={services.scope}>
        <PlatformProvider platform={services.platform}>
          <LocalizedApp savedLocale={savedLocale} services={services} />
        </PlatformProvider>
      </ScopeProvider>
    </ScreenScaler>
  );
}

/**
 * Kept apart from the root because `useWatch` needs a scope provider above the component that
 * calls it, and the root only renders that provider.
 */
function LocalizedApp({ savedLocale, services }: { savedLocale: Locale; services: AppServices }) {
  const languages = useWatch(LanguageChangeController);
  // A language chosen in the app wins; until there is one, the saved locale is used.
  const locale = languages.appLocale ?? savedLocale;
  // Looked up again only when the locale object changes, so other renders hand the context the
  // same catalogue and do not wake its readers.
  const catalogue = useMemo(() => lookupAppLocalizations(locale), [locale]);
  const direction = locale.languageCode === 'ar' ? 'rtl' : 'ltr';
  // The `html` element lies outside React's tree, so its language and direction are set by hand
  // after the render. With `ar` it becomes `rtl`, with any other code `ltr`.
  useEffect(() => {
    document.documentElement.lang = locale.languageCode;
    document.documentElement.dir = direction;
  }, [locale, direction]);
  return (
    <AppLocalizationsContext.Provider value={catalogue}>
      <A11yLabelsContext.Provider value={a11yLabelsEn}>
        <AppThemeProvider direction={direction}>
          <NavigatorProvider state={services.navigator}>
            <DialogStackProvider stack={services.dialogs}>
              <MessageBarProvider bar={services.messages}>
                <Box
                  className="app-column"
                  sx={{ maxWidth: MAX_COLUMN_WIDTH, mx: 'auto', minHeight: '100dvh', position: 'relative' }}
                >
                  <Navigator />
                </Box>
                <DialogHost />
                <MessageBarHost />
              </MessageBarProvider>
            </DialogStackProvider>
          </NavigatorProvider>
        </AppThemeProvider>
      </A11yLabelsContext.Provider>
    </AppLocalizationsContext.Provider>
  );
}
