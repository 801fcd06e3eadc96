/*
 * Checks the notice against a fake database that lets the test decide when the failed move is
 * announced. The component draws nothing, so the results are read from the message bar and from
 * the set of listeners.
 */
import { render } from '@testing-library/react';
import { AppLanguageContext, AppLocalizationsContext, AppLocalizationsEn } from '../i18n/appLocalizations';
import { loadMessages } from '../i18n/languagePacks';
import { createFakePlatform } from '../platform/fake';
import { PlatformProvider } from '../platform/context';
import { NoDatabase } from '../platform/sqlite/fake';
import { MessageBar, MessageBarProvider } from '../ui/messages';
import { EarlierLibraryNotice } from './EarlierLibraryNotice';

describe('EarlierLibraryNotice', () => {
  it('shows the notice in the app language when the move was not made, and stops listening when gone', async () => {
    const german = await loadMessages('de');
    const listeners = new Set<() => void>();
    // Only the subscription is replaced; the function it returns is what the component's effect
    // runs as its cleanup.
    const sqlite = new (class extends NoDatabase {
      onEarlierLibraryNotMoved(listener: () => void) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      }
    })();
    const platform = createFakePlatform({ sqlite });
    const bar = new MessageBar();
    // The language code is German while the localizations are English, so the expected German text
    // can only come from the code.
    const { unmount } = render(
      <PlatformProvider platform={platform}>
        <AppLanguageContext.Provider value="de">
          <AppLocalizationsContext.Provider value={AppLocalizationsEn}>
            <MessageBarProvider bar={bar}>
              <EarlierLibraryNotice />
            </MessageBarProvider>
          </AppLocalizationsContext.Provider>
        </AppLanguageContext.Provider>
      </PlatformProvider>,
    );
    // Subscribing alone must show nothing; the message comes when the listeners are called.
    expect(bar.current).toBeNull();
    for (const listener of listeners) listener();
    expect(bar.current?.text).toBe(german.nativeApp.earlierLibraryNotMoved);
    unmount();
    // An empty set proves that unmounting ran the returned function.
    expect(listeners.size).toBe(0);
  });
});
