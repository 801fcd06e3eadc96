import type { Page } from '@playwright/test';
import { button } from './capture';
import { expect, test } from './fixtures';
import { markedWord } from './marked-word';
import { heardAudio, recordAudioGraph } from './own-voice-audio';
import { openTextToSpeech } from './text-to-speech-helpers';

test.use({ viewport: { width: 390, height: 844 } });

const field = (page: Page) => page.getByRole('textbox', { name: 'Type, Paste Or Edit Here' });

test.describe('the app’s own voice in a browser without any speech', () => {
  test('reads a text aloud: the audio graph gets samples and the mark follows the words', async ({
    page,
  }) => {
    await recordAudioGraph(page);
    await openTextToSpeech(page, { voices: null });
    const words = ['Reading', 'aloud', 'with', 'a', 'voice', 'of', 'our', 'own', 'works', 'offline.'];
    const text = `${words.join(' ')} Every screen keeps working without the device's speech.`;
    await field(page).fill(text);
    await button(page, 'Play').click();

    const view = page.getByTestId('reading-view');
    const marked: string[] = [];
    // The mark moves on through the first sentence, word by word, in order.
    await expect
      .poll(
        async () => {
          const word = await markedWord(view);
          if (word && marked.at(-1) !== word) marked.push(word);
          return marked.filter((w) => words.includes(w)).length;
        },
        { timeout: 20_000, intervals: [50] },
      )
      .toBeGreaterThanOrEqual(4);
    const order = marked.filter((w) => words.includes(w)).map((w) => words.indexOf(w));
    expect(order).toEqual([...order].sort((a, b) => a - b));

    const audio = await heardAudio(page);
    expect(audio.buffers.length).toBeGreaterThan(0);
    const first = audio.buffers[0]!;
    expect(first.sampleRate).toBe(16000);
    // About a second of speech or more for the first piece, and not silence.
    expect(first.samples).toBeGreaterThan(8000);
    expect(first.peak).toBeGreaterThan(0.05);

    // Stopped, then played again: the voice is already loaded and speaks again, from the start: a word
    // before the last one marked so far is marked again (on a loaded machine the very first word can be
    // over between two looks).
    const lastBefore = Math.max(...order);
    await button(page, 'Stop').click();
    await expect(button(page, 'Play')).toBeVisible();
    const heardBefore = (await heardAudio(page)).buffers.length;
    await button(page, 'Play').click();
    await expect.poll(async () => (await heardAudio(page)).buffers.length).toBeGreaterThan(heardBefore);
    await expect
      .poll(async () => words.indexOf((await markedWord(view)) ?? ''), { timeout: 20_000, intervals: [50] })
      .toBeGreaterThanOrEqual(0);
    const again: number[] = [];
    await expect
      .poll(
        async () => {
          const at = words.indexOf((await markedWord(view)) ?? '');
          if (at >= 0 && again.at(-1) !== at) again.push(at);
          return again.some((i) => i < lastBefore);
        },
        { timeout: 20_000, intervals: [50] },
      )
      .toBe(true);
  });
});
