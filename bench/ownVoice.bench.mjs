// The app's own voice. In this process, on the synthesizer the worker runs: the real-time factor on a
// 1,000-word text (seconds of audio per second of synthesis), the export of 10 minutes of speech to WAV
// (time and size), and the synthesizer's memory while it speaks. On the production build in Chromium
// without any speech of its own: the time from the tap on Play to the first audio handed to Web Audio,
// cold (worker, wasm and voice loaded on that tap) and warm. Reference for the tap, in the same page: a
// bare button whose click handler starts a buffer on a new AudioContext itself. Also the first tap on
// a screen that loaded the voice ahead (its engine language chosen before).
// Usage: node bench/ownVoice.bench.mjs   (builds into bench/out/dist-own-voice; BENCH_PORT sets its port)
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { openApp, median, round } from './appSession.mjs';

const BENCH = 'ownVoice';
const PORT = Number(process.env.BENCH_PORT ?? 4297);
const WORDS = 1000;
const EXPORT_SECONDS = 600;
const TAPS = 5;
const out = (line) => console.log(JSON.stringify({ bench: BENCH, ...line }));

const SENTENCES = [
  'Reading aloud is a gift that keeps on giving every single day.',
  'The library holds more stories than anyone could read in a lifetime.',
  'A quiet evening with a good book is worth more than gold.',
  'She turned the page and the rain began to fall outside the window.',
];
function prose(words) {
  const all = [];
  for (let i = 0; all.length < words; i += 1) all.push(...SENTENCES[i % SENTENCES.length].split(' '));
  return all.slice(0, words).join(' ');
}

// In this process.
const bundle = join('bench/out', 'ownVoiceSynth.mjs');
try {
  execFileSync(
    'node_modules/.bin/rolldown',
    [
      'bench/harness/ownVoice/synth.ts',
      '--file',
      bundle,
      '--platform',
      'node',
      '-e',
      '@echogarden/svoxpico-wasm',
    ],
    { stdio: 'ignore' },
  );
} catch (error) {
  console.error(`The synthesizer could not be bundled for the bench: ${error}`);
  process.exit(1);
}
const { englishSynth, speakPiece, splitText, encodeWav, PICO_SAMPLE_RATE } = await import(
  `./out/ownVoiceSynth.mjs`
);
const { synth, module, fileBytes } = await englishSynth();

function speakText(text) {
  const chunks = [];
  for (const p of splitText(text, 0, 260)) chunks.push(speakPiece(synth, text.slice(p.start, p.end)));
  return chunks;
}
speakText(prose(30)); // warm-up

const text = prose(WORDS);
let started = performance.now();
const chunks = speakText(text);
const synthSeconds = (performance.now() - started) / 1000;
const audioSeconds = chunks.reduce((s, c) => s + c.length, 0) / PICO_SAMPLE_RATE;
const rtf = audioSeconds / synthSeconds;
out({
  measure: `real-time factor, ${WORDS} words`,
  value: round(rtf),
  unit: '× real time',
  reference: 'the length of the audio made',
  referenceValue: round(audioSeconds),
  ratio: round(rtf),
  target: '≥ 10×',
  met: rtf >= 10,
});

// 10 minutes of speech: as many words as the measured rate says, then the WAV.
const words = Math.ceil((WORDS / audioSeconds) * EXPORT_SECONDS);
started = performance.now();
const long = speakText(prose(words));
const wav = encodeWav(long, PICO_SAMPLE_RATE);
const exportSeconds = (performance.now() - started) / 1000;
const exportedAudio = long.reduce((s, c) => s + c.length, 0) / PICO_SAMPLE_RATE;
out({
  measure: `export of ${round(exportedAudio / 60)} min of speech to WAV`,
  value: round(exportSeconds),
  unit: 's',
  reference: 'the length of the audio',
  referenceValue: round(exportedAudio),
  ratio: round(exportSeconds / exportedAudio),
  target: '≤ 0.1× the audio (real-time factor ≥ 10)',
  met: exportSeconds / exportedAudio <= 0.1,
});
out({ measure: 'size of that WAV', value: round(wav.length / 1024 / 1024), unit: 'MB' });

const memoryMb = (module.HEAPU8.length + fileBytes) / 1024 / 1024;
out({
  measure: 'synthesizer memory while speaking (wasm heap and voice files)',
  value: round(memoryMb),
  unit: 'MB',
  target: '≤ 60 MB',
  met: memoryMb <= 60,
});

// In the browser.
const app = await openApp('own-voice', PORT);
try {
  const { page } = app;
  const { installSpeechFake } = await import('./out/speechFake.mjs');
  await installSpeechFake(page, { voices: null });
  await page.addInitScript(() => {
    const marks = { taps: [], audio: [] };
    Object.defineProperty(window, '__marks', { value: marks });
    window.addEventListener('pointerdown', (e) => marks.taps.push(e.timeStamp), true);
    const start = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (when = 0, ...rest) {
      const lead = Math.max(0, when - this.context.currentTime) * 1000;
      marks.audio.push(performance.now() + lead);
      return start.call(this, when, ...rest);
    };
  });
  await page.reload();
  await page.getByRole('button', { name: 'Start', exact: true }).click({ timeout: 60_000 });
  await page.getByRole('button', { name: /^Text to Speech : / }).click();
  await page.getByRole('textbox', { name: 'Type, Paste Or Edit Here' }).fill(prose(40));

  const tapToAudio = async () => {
    const before = await page.evaluate(() => window.__marks.audio.length);
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await page.waitForFunction((n) => window.__marks.audio.length > n, before, { timeout: 60_000 });
    const ms = await page.evaluate(() => window.__marks.audio.at(-1) - window.__marks.taps.at(-1));
    await page.getByRole('button', { name: 'Stop', exact: true }).click({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Play', exact: true }).waitFor({ timeout: 20_000 });
    return ms;
  };
  const cold = await tapToAudio();
  const warm = [];
  for (let i = 0; i < TAPS; i += 1) warm.push(await tapToAudio());

  // The floor: a bare button starting a buffer on a new AudioContext in its own click handler.
  await page.evaluate(() => {
    const button = document.createElement('button');
    button.textContent = 'Bare audio';
    button.style.cssText = 'position:fixed;top:0;left:0;z-index:99999';
    button.onclick = () => {
      const context = new AudioContext();
      const source = context.createBufferSource();
      source.buffer = context.createBuffer(1, 16000, 16000);
      source.connect(context.destination);
      source.start(context.currentTime + 0.03);
    };
    document.body.append(button);
  });
  const bare = [];
  for (let i = 0; i < TAPS; i += 1) {
    await page.getByRole('button', { name: 'Bare audio' }).click();
    bare.push(await page.evaluate(() => window.__marks.audio.at(-1) - window.__marks.taps.at(-1)));
  }
  const referenceMs = median(bare);

  // The screen opening on an engine language chosen before loads the voice ahead: the first tap comes
  // once its files are in (the time a person takes to type).
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.readingLanguage', 'en-US'));
  const voiceFile = page.waitForResponse((r) => /en-US_lh0_sg[^/]*\.bin$/.test(r.url()), { timeout: 60_000 });
  await page.reload();
  await page.getByRole('button', { name: 'Start', exact: true }).click({ timeout: 60_000 });
  await page.getByRole('button', { name: /^Text to Speech : / }).click();
  await (await voiceFile).finished();
  await page.getByRole('textbox', { name: 'Type, Paste Or Edit Here' }).fill(prose(40));
  const prepared = await tapToAudio();

  for (const [measure, value] of [
    ['tap to first audio, cold (worker, wasm and voice loaded on the tap)', cold],
    ['tap to first audio, first tap after the screen loaded the voice ahead', prepared],
    [`tap to first audio, warm (median of ${TAPS})`, median(warm)],
  ]) {
    out({
      measure,
      value: round(value),
      unit: 'ms',
      reference: 'a bare click handler starting a buffer',
      referenceValue: round(referenceMs),
      ratio: round(value / Math.max(1, referenceMs)),
      target: '≤ 300 ms',
      met: value <= 300,
    });
  }
} finally {
  await app.close();
}
