/*
 * Checks the audio export of the text-to-speech screen from the button to the sound. The
 * downloaded file is read in Node, where its header gives one length, and decoded in the page,
 * which gives a second one to compare. The other test takes the two ways to end without a file: a
 * field with no text, and a cancel while the work runs.
 */
import { readFile } from 'node:fs/promises';
import type { Download, Page } from '@playwright/test';
import { button } from './capture';
import { expect, test } from './fixtures';
import { openTextToSpeech } from './text-to-speech-helpers';

test.use({ viewport: { width: 390, height: 844 } });

const field = (page: Page) => page.getByRole('textbox', { name: 'Type, Paste Or Edit Here' });

/** The WAV header's format and length. */
function wavInfo(bytes: Buffer) {
  // These offsets hold for a plain 44-byte header whose data chunk directly follows the format
  // chunk. The divisor takes one channel of two bytes a sample: 320000 bytes at 16000 Hz give 10
  // seconds.
  return {
    riff: bytes.toString('ascii', 0, 4),
    wave: bytes.toString('ascii', 8, 12),
    channels: bytes.readUInt16LE(22),
    sampleRate: bytes.readUInt32LE(24),
    seconds: bytes.readUInt32LE(40) / (bytes.readUInt32LE(24) * 2),
  };
}

/** What the browser's own decoder makes of the file. */
function decode(page: Page, bytes: Buffer) {
  // Arguments to evaluate are serialised, so the bytes travel as base64. The context is one frame
  // long because nothing is rendered; decodeAudioData still decodes the whole file, resampled to
  // 16000 Hz.
  return page.evaluate(async (base64) => {
    const data = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const context = new OfflineAudioContext(1, 1, 16000);
    const audio = await context.decodeAudioData(data.buffer);
    let peak = 0;
    const samples = audio.getChannelData(0);
    for (let i = 0; i < samples.length; i += 1) peak = Math.max(peak, Math.abs(samples[i] ?? 0));
    return { seconds: audio.duration, peak };
  }, bytes.toString('base64'));
}

test('"Save as audio" gives a WAV that decodes and whose length fits the text', async ({ page }) => {
  await openTextToSpeech(page, { voices: null });
  const words = 'The quick brown fox jumps over the lazy dog, and then it runs back home again to sleep.';
  await field(page).fill(`${words} ${words}`);
  const downloads: Download[] = [];
  // Listening starts before the click, since one save can bring two downloads and an event that
  // fires earlier would be lost.
  page.on('download', (d) => downloads.push(d));
  await button(page, 'Save as audio').click();
  await expect(page.getByText('The audio file was saved')).toBeVisible({ timeout: 30_000 });
  await expect.poll(() => downloads.some((d) => d.suggestedFilename().endsWith('.wav'))).toBe(true);

  const wav = downloads.find((d) => d.suggestedFilename().endsWith('.wav'));
  expect(wav?.suggestedFilename()).toMatch(/^The-quick-brown-fox-jumps-/);
  const bytes = await readFile((await wav?.path()) ?? '');
  const info = wavInfo(bytes);
  expect(info).toMatchObject({ riff: 'RIFF', wave: 'WAVE', channels: 1, sampleRate: 16000 });
  // 36 words at normal speed: between 1.5 and 5 words a second.
  expect(info.seconds).toBeGreaterThan(36 / 5);
  expect(info.seconds).toBeLessThan(36 / 1.5);
  const decoded = await decode(page, bytes);
  expect(decoded.seconds).toBeCloseTo(info.seconds, 1);
  // A silent file could pass the checks of header and length; the peak shows that there is sound
  // in it.
  expect(decoded.peak).toBeGreaterThan(0.05);

  // Where the browser encodes Opus, a small WebM copy comes too, and it decodes to the same length.
  if (await page.evaluate(() => typeof AudioEncoder !== 'undefined')) {
    await expect.poll(() => downloads.some((d) => d.suggestedFilename().endsWith('.webm'))).toBe(true);
    const webm = downloads.find((d) => d.suggestedFilename().endsWith('.webm'));
    const small = await readFile((await webm?.path()) ?? '');
    expect(small.length).toBeLessThan(bytes.length / 4);
    const copy = await decode(page, small);
    expect(Math.abs(copy.seconds - info.seconds)).toBeLessThan(0.5);
  }
});

test('saving as audio can be cancelled, and an empty text asks for one', async ({ page }) => {
  await openTextToSpeech(page, { voices: null });
  await button(page, 'Save as audio').click();
  await expect(page.getByText('First You Have to Enter Some Text')).toBeVisible();
  // 23 characters 400 times make 9200, enough work for the dialog to be still open when Cancel is
  // pressed.
  await field(page).fill('A sentence to be read. '.repeat(400));
  await button(page, 'Save as audio').click();
  const dialog = page.getByRole('dialog', { name: 'Save as audio' });
  await expect(dialog.getByRole('progressbar')).toBeVisible();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText('Saving as audio was cancelled')).toBeVisible();
  await expect(dialog).toHaveCount(0);
});
