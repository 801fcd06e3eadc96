/*
 * Drives the language dropdown through the whole text-to-speech screen, on a fake platform whose
 * speech engine reports whatever codes a test gives it. The codes, and the device language where
 * it matters, must be set before the screen opens, since the picker sorts its groups when it first
 * gets the list. The tests then read the closed dropdown's hint, the open list, and the calls that
 * reached the engine.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { AppServices } from '../../../app/App';
import { createFakePlatform, type FakePlatform } from '../../../platform/fake';
import { MainSpeechPlayer } from '../../reading';
import { openTextToSpeechScreen } from '../textToSpeechTestSupport';

let platform: FakePlatform;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  platform = createFakePlatform();
});

afterEach(() => {
  // Also undoes the navigator.language getter of onDevice, so one test's device language does not
  // reach the next.
  vi.restoreAllMocks();
});

function onDevice(language: string) {
  vi.spyOn(navigator, 'language', 'get').mockReturnValue(language);
}

async function openList(): Promise<HTMLElement> {
  await userEvent.click(screen.getByRole('combobox'));
  return screen.findByRole('listbox');
}

/**
 * Reads the aria-label because a nested option shows only its region: "Österreich" on screen,
 * "Deutsch (Österreich)" here. Headings have no option role, so they are left out.
 */
function optionNames(list: HTMLElement): (string | null)[] {
  return within(list)
    .getAllByRole('option')
    .map((o) => o.getAttribute('aria-label'));
}

describe('EngineLanguagePicker', () => {
  it.each([
    // the last code has no row of the English table: it is named all the same
    ['en', ['en-US', 'af'], 'Afrikaans'],
    ['de', ['en-US', 'vi-VN-X-CENTRAL'], 'Vietnamesisch (Vietnam) · CENTRAL'],
    ['ar', ['fr-FR', 'hyw'], 'hyw'],
    ['de', ['en-US', 'fr-FR'], 'Französisch (Frankreich)'],
  ])('in %s, the hint of %j names its last code: "%s"', async (ui, codes, hint) => {
    platform.speech.languages = codes;
    await openTextToSpeechScreen(platform, ui);
    await waitFor(() => expect(screen.getByRole('combobox')).toHaveTextContent(hint));
    expect(screen.getByRole('combobox')).not.toHaveTextContent('no language available');
  });

  it('lists the names in German, by language with the regions under it, the device language first', async () => {
    // No listed code has the region EG, so plain "ar" leads its group and "ar-SA" follows; the
    // other languages stay in order of their German names.
    onDevice('ar-EG');
    platform.speech.languages = ['vi-VN-X-CENTRAL', 'af', 'de-DE', 'ar-SA', 'en-US', 'ar', 'de-AT', 'vi-VN'];
    await openTextToSpeechScreen(platform, 'de');
    await waitFor(() => expect(screen.getByRole('combobox')).toHaveTextContent('Vietnamesisch (Vietnam)'));
    const list = await openList();
    expect(optionNames(list)).toEqual([
      'Arabisch',
      'Arabisch (Saudi-Arabien)',
      'Afrikaans',
      'Deutsch (Deutschland)',
      'Deutsch (Österreich)',
      'Englisch (Vereinigte Staaten)',
      'Vietnamesisch (Vietnam)',
      'Vietnamesisch (Vietnam) · CENTRAL',
    ]);
    // the headings are shown, but are no choices
    expect(within(list).getByText('Deutsch')).toBeVisible();
    expect(within(list).getByRole('option', { name: 'Deutsch (Österreich)' })).toHaveTextContent(
      /^Österreich$/,
    );
    // Afrikaans has a single code, so it gets no heading and shows its whole name.
    expect(within(list).getByRole('option', { name: 'Afrikaans' })).toHaveTextContent(/^Afrikaans$/);
  });

  it('hands the engine the chosen code exactly as it listed it', async () => {
    platform.speech.languages = ['en-US', 'vi-VN-X-CENTRAL', 'vi-VN'];
    let services: AppServices | undefined;
    await openTextToSpeechScreen(platform, 'ar', (opened) => {
      services = opened;
    });
    const list = await openList();
    await userEvent.click(within(list).getByRole('option', { name: 'الفيتنامية (فيتنام) · CENTRAL' }));
    await waitFor(() =>
      expect(services?.scope.read(MainSpeechPlayer).languages.selectedLanguage).toBe('vi-VN-X-CENTRAL'),
    );
    // The upper-case tail must survive: the option's value is the raw code, not a normalised tag.
    expect(platform.speech.callsOf('setLanguage').at(-1)?.args).toEqual(['vi-VN-X-CENTRAL']);
    expect(screen.getByRole('combobox')).toHaveTextContent('الفيتنامية (فيتنام) · CENTRAL');
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
