/*
 * Checks which language `useMessages` answers in, inside and outside the app's two localization
 * contexts. A small component renders one picked text, so each case compares what appears on the
 * screen.
 */
import { render, screen } from '@testing-library/react';
import { AppLanguageContext, AppLocalizationsContext, type CatalogueLanguage } from './appLocalizations';
import { loadMessages, type LanguagePack } from './languagePacks';
import { useMessages } from './useMessages';

function Shown({ pick }: { pick: (pack: LanguagePack) => string }) {
  // The pick runs during rendering, so an error thrown by reading a text comes out of `render`
  // itself.
  return <p>{pick(useMessages())}</p>;
}

async function renderIn(code: CatalogueLanguage, pick: (pack: LanguagePack) => string) {
  // Loading comes first because the hook looks the pack up synchronously while rendering.
  const pack = await loadMessages(code);
  render(
    <AppLanguageContext.Provider value={code}>
      <AppLocalizationsContext.Provider value={pack.texts}>
        <Shown pick={pick} />
      </AppLocalizationsContext.Provider>
    </AppLanguageContext.Provider>,
  );
}

describe('useMessages', () => {
  it.each([
    ['the catalogue', (p: LanguagePack) => p.texts.library, 'Bibliothek'],
    ['a namespace', (p: LanguagePack) => p.reading.statePaused, 'Pausiert'],
    ['the icon-button names', (p: LanguagePack) => p.a11yLabels.back, 'Zurück'],
  ])('gives %s in the language of the root', async (_what, pick, expected) => {
    await renderIn('de', pick);
    expect(screen.getByText(expected)).toBeInTheDocument();
  });

  it('serves the namespaces in English outside the root, as the tables always did', () => {
    // No provider is needed here: the hook hands out the fallback pack, and just its `texts`
    // getter throws.
    render(<Shown pick={(p) => p.reading.statePaused} />);
    expect(screen.getByText('Paused')).toBeInTheDocument();
  });

  it('fails for the catalogue outside the root', () => {
    // React reports a failed render through `console.error`; muting it keeps the expected error
    // out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Shown pick={(p) => p.texts.library} />)).toThrow(
      'No AppLocalizations above this component',
    );
  });
});
