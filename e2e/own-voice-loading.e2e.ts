import type { Page } from '@playwright/test';
import { button } from './capture';
import { installSpeechFake, type SpeechFakeOptions } from './fakes/speechSynthesis';
import { expect, seedPreferences, test } from './fixtures';
import { heardAudio, recordAudioGraph } from './own-voice-audio';
import { seedLibrary } from './library-helpers';
import { openHome, withoutHouseAds } from './shell-helpers';
import { openTextToSpeech } from './text-to-speech-helpers';

// The cache of a service worker would answer out of sight of the log.
test.use({ serviceWorkers: 'block', viewport: { width: 390, height: 844 } });

/** The own voice's files: its worker, the compiled synthesizer and the voices' resource files. */
const SYNTHESIZER_FILE = /pico\.worker|svoxpico|_(ta|sg)-[^/]*\.bin$/;

/** Every synthesizer file the page or one of its workers asked for, by file name. */
function synthesizerRequests(page: Page): string[] {
  const seen: string[] = [];
  const log = (url: string) => {
    const name = new URL(url).pathname.split('/').pop() ?? url;
    if (SYNTHESIZER_FILE.test(name)) seen.push(name);
  };
  page.on('request', (r) => log(r.url()));
  page.on('worker', (w) => log(w.url()));
  return seen;
}

/** The synthesizer files asked for, without their content hashes, in name order. */
const loaded = (requested: string[]) =>
  [...new Set(requested.map((n) => n.replace(/-[\w-]{8}\.(js|wasm|bin)$/, '')))].sort();

test.describe('the own voice loads when a screen needs it, never at start-up', () => {
  for (const [name, speech, preferences] of [
    ['a browser without any speech', { voices: null }, {}],
    ['a browser with voices', {}, {}],
    ['no speech, an engine language chosen before', { voices: null }, { readingLanguage: 'fr-FR' }],
  ] as Array<[string, SpeechFakeOptions, Record<string, string>]>) {
    test(`the app and its tool chooser request nothing of it: ${name}`, async ({ page }) => {
      const requested = synthesizerRequests(page);
      await installSpeechFake(page, speech);
      await withoutHouseAds(page);
      await openHome(page, { preferences });
      await expect(button(page, 'Open: Text to Speech')).toBeVisible();
      await page.waitForLoadState('networkidle');
      expect(requested).toEqual([]);
    });
  }

  test('without voices, choosing the engine language loads its voice before the tap on Play', async ({
    page,
  }) => {
    const requested = synthesizerRequests(page);
    await recordAudioGraph(page);
    await openTextToSpeech(page, { voices: null });
    const dropdown = page.getByRole('combobox');
    await dropdown.click();
    await page.getByRole('option', { name: 'German (Germany)' }).click();
    await expect(dropdown).toContainText('German (Germany)');
    // Nothing typed and nothing played yet: the language alone says the own voice will read.
    // The screen, opening without a language, loaded the voice of the browser's language already.
    await expect
      .poll(() => loaded(requested))
      .toEqual(['de-DE_gl0_sg', 'de-DE_ta', 'en-US_lh0_sg', 'en-US_ta', 'pico.worker', 'svoxpico']);
    expect((await heardAudio(page)).buffers).toEqual([]);

    await page.getByRole('textbox', { name: 'Type, Paste Or Edit Here' }).fill('Guten Morgen.');
    await button(page, 'Play').click();
    await expect.poll(async () => (await heardAudio(page)).buffers.length).toBeGreaterThan(0);
    expect((await heardAudio(page)).buffers[0]?.peak).toBeGreaterThan(0.05);
  });

  test('without voices, the screen opening on the language chosen before loads its voice', async ({
    page,
  }) => {
    const requested = synthesizerRequests(page);
    await seedPreferences(page, { readingLanguage: 'fr-FR' });
    await openTextToSpeech(page, { voices: null });
    await expect(page.getByRole('combobox')).toContainText('French (France)');
    await expect
      .poll(() => loaded(requested))
      .toEqual(['fr-FR_nk0_sg', 'fr-FR_ta', 'pico.worker', 'svoxpico']);
  });

  test('without voices, the screen opening with no language chosen loads the voice it will read with', async ({
    page,
  }) => {
    const requested = synthesizerRequests(page);
    await recordAudioGraph(page);
    await openTextToSpeech(page, { voices: null });
    // The browser's language (English here) is read with the American voice.
    await expect
      .poll(() => loaded(requested))
      .toEqual(['en-US_lh0_sg', 'en-US_ta', 'pico.worker', 'svoxpico']);
    expect((await heardAudio(page)).buffers).toEqual([]);

    await page.getByRole('textbox', { name: 'Type, Paste Or Edit Here' }).fill('Good morning.');
    await button(page, 'Play').click();
    await expect.poll(async () => (await heardAudio(page)).buffers.length).toBeGreaterThan(0);
  });

  test('without voices, a saved text opening in the editor loads the own voice before Listen', async ({
    page,
  }) => {
    await installSpeechFake(page, { voices: null });
    await seedLibrary(page, [{ title: 'Notes', des: 'A short note to read.' }]);
    const requested = synthesizerRequests(page);
    await page.getByRole('button', { name: 'Notes.txt 2024-05-01 24:15', exact: true }).click();
    await expect(page.getByRole('banner').getByRole('heading', { name: 'Notes' })).toBeVisible();
    // Nothing tapped since: the editor's player, opening, loads the voice of the app's language.
    await expect
      .poll(() => loaded(requested))
      .toEqual(['en-US_lh0_sg', 'en-US_ta', 'pico.worker', 'svoxpico']);
  });

  test('the text-to-speech screen with device voices for the language leaves it unloaded', async ({
    page,
  }) => {
    const requested = synthesizerRequests(page);
    await openTextToSpeech(page, {});
    await page.waitForLoadState('networkidle');
    expect(requested).toEqual([]);
  });
});
