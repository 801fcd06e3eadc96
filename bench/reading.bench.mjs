// Follow-along reading: the main-thread time of one word event of the engine while a 50,000-letter text
// is read in the reading view at 390 px (the word marked, the sentence tinted, the view following),
// against the same page with marking off, in the same run, on a production build.
// Usage: node bench/reading.bench.mjs   (builds into bench/out/dist-reading; BENCH_READING_PORT, default 4293)
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { CHROMIUM_ARGS, findChromium, serveBuild } from '../tools/library/browser.mjs';
import { root } from './captureHarness.mjs';

const LETTERS = 50_000;
const EVENTS = Number(process.env.BENCH_EVENTS ?? 400);
const TARGET_MS = 1;
const PORT = Number(process.env.BENCH_READING_PORT ?? 4293);
const DIST = join(root, 'bench/out/dist-reading');

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const mean = (values) => values.reduce((a, b) => a + b, 0) / values.length;
const p95 = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length * 0.95)];

await build({
  configFile: false,
  root: join(root, 'bench/harness/reading'),
  base: './',
  logLevel: 'error',
  plugins: [react()],
  build: { outDir: DIST, emptyOutDir: true },
});
const server = await serveBuild(DIST, PORT);
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.goto(server.url);
  await page.waitForFunction(() => document.title === 'ready');
  const run = (marking) =>
    page.evaluate(([m, l, e]) => window.__bench.run(m, l, e), [marking, LETTERS, EVENTS]);
  await run(true); // warm-up
  const off = await run(false);
  const on = await run(true);

  const onMs = mean(on);
  const offMs = mean(off);
  console.log(
    JSON.stringify({
      bench: 'reading',
      measure: `main thread per word event, ${LETTERS.toLocaleString('en')} letters at 390 px (mean)`,
      value: Number(onMs.toFixed(3)),
      unit: 'ms',
      medianMs: Number(median(on).toFixed(3)),
      p95Ms: Number(p95(on).toFixed(3)),
      events: on.length,
      reference: 'the same view and events with marking off',
      referenceValue: Number(offMs.toFixed(3)),
      ratio: Number((onMs / offMs).toFixed(2)),
      target: `≤ ${TARGET_MS.toFixed(1)} ms`,
      met: onMs <= TARGET_MS,
    }),
  );
} finally {
  await browser.close();
  await server.close();
}
