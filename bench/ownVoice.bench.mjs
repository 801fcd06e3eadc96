// The app's own voice. In this process, on the synthesizer the worker runs: the real-time factor on a
// 1,000-word text (seconds of audio per second of synthesis), the export of 10 minutes of speech to WAV
// (time and size), and the synthesizer's memory while it speaks. On the production build in Chromium
// without any speech of its own: the time from the tap on Play to the first audio handed to Web Audio.
// Cold, first ever: nothing loaded ahead (the screen's request to load the voice is held back by the
// bench), worker, wasm and voice loaded on the tap, the browser never having seen the files. Cold, files
// cached: the same in a later session, the browser having the files. Loaded ahead: the first tap once
// the screen, opening, has loaded the voice (with no language chosen, and with one chosen before). Also
// warm, and a tap as soon as the screen shows. Reference for each tap, in the same page: a bare button
// whose click handler starts a buffer on a new AudioContext itself.
// Usage: node bench/ownVoice.bench.mjs   (builds into bench/out/dist-own-voice; BENCH_PORT sets its port)
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, devices } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../tools/library/browser.mjs';
import { openApp, median, round } from './appSession.mjs';

const BENCH = 'ownVoice';
const PORT = Number(process.env.BENCH_PORT ?? 4297);
const WORDS = 1000;
const EXPORT_SECONDS = 600;
const TAPS = 5;
/** Sessions for each cold measure: the first tap of a session varies more than the later ones. */
const COLD_RUNS = 5;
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
  measure: 'synthesizer memory while speaking, in Node (wasm heap and voice files)',
  value: round(memoryMb),
  unit: 'MB',
  target: '≤ 60 MB',
  met: memoryMb <= 60,
});

async function waitFor(check, timeoutMs = 60_000) {
  const until = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > until) throw new Error('the own voice was not ready in time');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * Where the last tap's first audio waited: the page's and the worker's stages (their marks, the
 * worker's downloads) in ms after the tap, on stderr.
 */
async function printTimeline(page, workers, label) {
  const seen = await page.evaluate(() => ({
    origin: performance.timeOrigin,
    tap: window.__marks.taps.at(-1),
    audio: window.__marks.audio.at(-1),
    rows: [
      ...window.__marks.events,
      ...performance
        .getEntriesByType('mark')
        .filter((m) => m.name.startsWith('own-voice:'))
        .map((m) => ({ name: m.name, at: m.startTime })),
      ...performance
        .getEntriesByType('resource')
        .filter((r) => /pico|svox/.test(r.name))
        .flatMap((r) => [
          { name: `asks ${r.name.split('/').pop()}`, at: r.startTime },
          { name: `has ${r.name.split('/').pop()}`, at: r.responseEnd },
        ]),
    ],
  }));
  const rows = seen.rows.map((r) => ({ ...r, where: 'page' }));
  for (const worker of workers) {
    const inWorker = await worker
      .evaluate(() => ({
        origin: performance.timeOrigin,
        rows: [
          ...performance.getEntriesByType('mark').map((m) => ({ name: m.name, at: m.startTime })),
          ...performance.getEntriesByType('resource').flatMap((r) => [
            { name: `asks ${r.name.split('/').pop()}`, at: r.startTime },
            { name: `has ${r.name.split('/').pop()}`, at: r.responseEnd },
          ]),
        ],
      }))
      .catch(() => null);
    if (!inWorker) continue;
    const shift = inWorker.origin - seen.origin;
    rows.push(...inWorker.rows.map((r) => ({ name: r.name, at: r.at + shift, where: 'worker' })));
  }
  rows.push({ name: 'first buffer started (+ its lead)', at: seen.audio, where: 'page' });
  const lines = rows
    .filter((r) => r.at >= seen.tap - 1 && r.at <= seen.audio + 50)
    .sort((a, b) => a.at - b.at)
    .map((r) => `  ${String(Math.round(r.at - seen.tap)).padStart(6)} ms  ${r.where.padEnd(6)} ${r.name}`);
  console.error(`Tap to first audio, ${label}:\n${lines.join('\n')}`);
}

// In the browser.
/** Installed in each page: the taps, the audio started, the own voice's messages and workers. */
function benchMarks() {
  const marks = { taps: [], audio: [], events: [] };
  Object.defineProperty(window, '__marks', { value: marks });
  const note = (name) => marks.events.push({ name, at: performance.now() });
  window.addEventListener('pointerdown', (e) => marks.taps.push(e.timeStamp), true);
  window.addEventListener('click', () => note('click'), true);
  const PageWorker = window.Worker;
  class NotedWorker extends PageWorker {
    constructor(url, options) {
      note(`worker created ${options?.name ?? ''}`);
      super(url, options);
      if (options?.name === 'own-voice') marks.ownVoiceWorker = this;
      this.addEventListener('message', (e) => note(`from worker: ${e.data?.type}`));
    }
    postMessage(message, transfer) {
      note(`to worker: ${message?.type}`);
      return super.postMessage(message, transfer);
    }
  }
  // For the cold taps, as if no screen had asked for the voice ahead: the own voice's worker, and the
  // page's fetches of its files, wait for the app's first request to speak (made on the tap on Play);
  // the screen's requests to load a voice ahead are dropped.
  const hold = localStorage.getItem('bench.holdOwnVoice') === 'yes';
  let released = !hold;
  const waiting = [];
  const whenReleased = () => (released ? Promise.resolve() : new Promise((r) => waiting.push(r)));
  const release = () => {
    released = true;
    note('released: the first request to speak');
    for (const r of waiting.splice(0)) r();
  };
  const pageFetch = window.fetch;
  window.fetch = (input, init) => {
    const url = String(input instanceof Request ? input.url : input);
    if (!/svoxpico|_(ta|sg)-[^/]*\.bin$/.test(url)) return pageFetch(input, init);
    return whenReleased().then(() => pageFetch(input, init));
  };
  class HeldWorker {
    constructor(url, options) {
      this.listeners = [];
      this.real = null;
      void whenReleased().then(() => {
        this.real = new NotedWorker(url, options);
        for (const [type, listener] of this.listeners) this.real.addEventListener(type, listener);
        for (const [message, transfer] of this.queue.splice(0)) this.real.postMessage(message, transfer);
      });
      this.queue = [];
    }
    postMessage(message, transfer) {
      if (!released && message?.type === 'synthesize') release();
      if (this.real) this.real.postMessage(message, transfer);
      else if (message?.type === 'prepare') note('held back: prepare');
      else this.queue.push([message, transfer]);
    }
    addEventListener(type, listener) {
      this.listeners.push([type, listener]);
      this.real?.addEventListener(type, listener);
    }
    terminate() {
      this.real?.terminate();
    }
  }
  window.Worker = function (url, options) {
    return hold && options?.name === 'own-voice'
      ? new HeldWorker(url, options)
      : new NotedWorker(url, options);
  };
  const PageAudioContext = window.AudioContext;
  window.AudioContext = class extends PageAudioContext {
    constructor(options) {
      note('audio context created');
      super(options);
      note(`audio context ready (${this.state})`);
      this.addEventListener('statechange', () => note(`audio context ${this.state}`));
    }
  };
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (when = 0, ...rest) {
    const lead = Math.max(0, when - this.context.currentTime) * 1000;
    marks.audio.push(performance.now() + lead);
    return start.call(this, when, ...rest);
  };
}

const app = await openApp('own-voice', PORT);
try {
  const { page } = app;
  const origin = new URL(page.url()).origin;
  const { installSpeechFake } = await import('./out/speechFake.mjs');
  const contextSetUp = async (context) => {
    await context.addInitScript(() => localStorage.setItem('CapacitorStorage.isFirstTime', 'false'));
    await context.route('**/assets/ads/house-ads.json', (route) =>
      route.fulfill({ json: { native: [], fullScreen: [] } }),
    );
  };
  /** A page set up for the taps: no speech of the browser's, the marks; its workers, as they come. */
  const setUpPage = async (p) => {
    const seen = [];
    p.on('worker', (worker) => seen.push(worker));
    await installSpeechFake(p, { voices: null });
    await p.addInitScript(benchMarks);
    return seen;
  };
  const tapsOn = (p, seen) => {
    const hold = (yes) =>
      p.evaluate((v) => localStorage.setItem('bench.holdOwnVoice', v), yes ? 'yes' : 'no');
    const field = () => p.getByRole('textbox', { name: 'Type, Paste Or Edit Here' });
    /** A new session on the text-to-speech screen; resolves at the tap that opens it (ms, page clock). */
    const openScreen = async () => {
      await p.reload();
      await p.getByRole('button', { name: 'Start', exact: true }).click({ timeout: 60_000 });
      const screen = p.getByRole('button', { name: /^Text to Speech : / });
      await screen.waitFor();
      const opened = await p.evaluate(() => performance.now());
      await screen.click();
      return opened;
    };
    const voiceReady = async (language) => {
      const worker = await p.waitForEvent('worker', {
        predicate: (w) => /pico/.test(w.url()),
        timeout: 60_000,
      });
      await waitFor(() =>
        worker.evaluate((l) => performance.getEntriesByName(`own-voice:ready ${l}`).length > 0, language),
      );
    };

    const tapToAudio = async (profile = null) => {
      const before = await p.evaluate(() => window.__marks.audio.length);
      await p.getByRole('button', { name: 'Play', exact: true }).click();
      await p.waitForFunction((n) => window.__marks.audio.length > n, before, { timeout: 60_000 });
      const ms = await p.evaluate(() => window.__marks.audio.at(-1) - window.__marks.taps.at(-1));
      if (profile) await printTimeline(p, seen, profile);
      await p.getByRole('button', { name: 'Stop', exact: true }).click({ timeout: 20_000 });
      await p.getByRole('button', { name: 'Play', exact: true }).waitFor({ timeout: 20_000 });
      return ms;
    };
    return { hold, field, openScreen, voiceReady, tapToAudio };
  };
  const workers = await setUpPage(page);
  const { hold, field, openScreen, voiceReady, tapToAudio } = tapsOn(page, workers);

  /** One cold tap on the text-to-speech screen in a new page of `context`, nothing loaded ahead. */
  const coldSession = async (context, label) => {
    const p = await context.newPage();
    const t = tapsOn(p, await setUpPage(p));
    await p.goto(origin);
    await t.hold(true);
    await t.openScreen();
    await t.field().fill(prose(WORDS));
    const ms = await t.tapToAudio(label);
    await p.close();
    return ms;
  };
  const browserOptions = { executablePath: findChromium(), args: CHROMIUM_ARGS };
  const pageOptions = { ...devices['Pixel 7'], serviceWorkers: 'block' };

  // Cold, first ever: each in a new browser, which has never had the synthesizer's files.
  const coldRuns = [];
  for (let i = 0; i < COLD_RUNS; i += 1) {
    const browser = await chromium.launch(browserOptions);
    const context = await browser.newContext(pageOptions);
    await contextSetUp(context);
    coldRuns.push(await coldSession(context, i === 0 ? 'cold, first ever' : null));
    await browser.close();
  }
  const cold = median(coldRuns);

  // Cold, files cached: a later session of the same profile, in a new browser process; the session
  // before loaded the voice once (its files are in the browser's cache, with whatever the browser kept
  // of the compiled synthesizer).
  const cachedRuns = [];
  for (let i = 0; i < COLD_RUNS; i += 1) {
    const profile = mkdtempSync(join(tmpdir(), 'own-voice-bench-'));
    for (const later of [false, true]) {
      const context = await chromium.launchPersistentContext(profile, { ...browserOptions, ...pageOptions });
      await contextSetUp(context);
      if (later) {
        cachedRuns.push(await coldSession(context, i === 0 ? 'cold, files cached' : null));
      } else {
        const p = await context.newPage();
        const t = tapsOn(p, await setUpPage(p));
        await p.goto(origin);
        await t.hold(false);
        const ready = t.voiceReady('en-US');
        await t.openScreen();
        await ready;
      }
      await context.close();
    }
    rmSync(profile, { recursive: true, force: true });
  }
  const coldCached = median(cachedRuns);

  // This page's session: its first tap loads everything (not counted), then the warm taps.
  await hold(true);
  await openScreen();
  await field().fill(prose(WORDS));
  await tapToAudio();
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

  // The page reloaded: the same browser process, which may still hold the compiled synthesizer.
  const reloadedRuns = [];
  for (let i = 0; i < COLD_RUNS; i += 1) {
    await openScreen();
    await field().fill(prose(WORDS));
    reloadedRuns.push(await tapToAudio(i === 0 ? 'cold, the page reloaded' : null));
  }
  const coldReloaded = median(reloadedRuns);

  // Loaded ahead by the screen, opening without a language (the browser's is read): the first tap
  // comes once the voice is ready (the time a person takes to type).
  await hold(false);
  const ready = voiceReady('en-US');
  let opened = await openScreen();
  await ready;
  const readyMs = (await page.evaluate(() => performance.now())) - opened;
  await field().fill(prose(WORDS));
  const aheadNoLanguage = await tapToAudio('loaded ahead, no language chosen');

  // The same with the engine language chosen before.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.readingLanguage', 'en-US'));
  const readyChosen = voiceReady('en-US');
  await openScreen();
  await readyChosen;
  await field().fill(prose(WORDS));
  const aheadChosen = await tapToAudio('loaded ahead, language chosen before');

  // Play tapped as soon as the screen shows: the voice has been loading only since the screen's tap.
  opened = await openScreen();
  await field().fill(prose(WORDS));
  const early = await tapToAudio('tapped as the screen shows');
  const earlyGap = await page.evaluate((o) => window.__marks.taps.at(-1) - o, opened);

  // While it speaks, as the worker itself counts it: its wasm memory and the voice files it holds.
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await page.getByRole('button', { name: 'Stop', exact: true }).waitFor({ timeout: 20_000 });
  const workerBytes = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const worker = window.__marks.ownVoiceWorker;
        const id = -1;
        worker.addEventListener('message', (e) => {
          if (e.data?.type === 'memory' && e.data.id === id) resolve(e.data.bytes);
        });
        worker.postMessage({ type: 'memory', id });
      }),
  );
  const workerMb = workerBytes / 1024 / 1024;
  out({
    measure: 'synthesizer memory while speaking, in the browser worker (its wasm memory and voice files)',
    value: round(workerMb),
    unit: 'MB',
    target: '≤ 60 MB',
    met: workerMb <= 60,
  });

  out({
    measure: 'voice loaded ahead: from the tap opening the screen to the voice ready',
    value: round(readyMs),
    unit: 'ms',
  });
  for (const [measure, value] of [
    [
      `tap to first audio, cold, first ever (nothing loaded ahead; worker, wasm and voice on the tap; median of ${COLD_RUNS}: ${coldRuns.map(Math.round).join(', ')})`,
      cold,
    ],
    [
      `tap to first audio, cold, files cached (the same in a later browser session; median of ${COLD_RUNS}: ${cachedRuns.map(Math.round).join(', ')})`,
      coldCached,
    ],
    [
      `tap to first audio, cold, the page reloaded in the same browser process (median of ${COLD_RUNS}: ${reloadedRuns.map(Math.round).join(', ')})`,
      coldReloaded,
    ],
    ['tap to first audio, loaded ahead by the screen opening without a language', aheadNoLanguage],
    ['tap to first audio, loaded ahead by the screen opening on the language chosen before', aheadChosen],
    [`tap to first audio, Play tapped ${Math.round(earlyGap)} ms after the tap opening the screen`, early],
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
