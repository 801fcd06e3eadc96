// OCR: the app's recognizer (tesseract.js in Chromium, warm) against the tesseract CLI with the same
// models, for English (the page, a phone-like photo, a 12 MP photo) and for the German interface's model
// set (the same three of an accented text); time ratio and character error rate of each. Then what the
// German model set costs over English alone, memory over ten 12 MP photos in a row, and the recognizer
// worker's own memory.
// Usage: node bench/ocr.bench.mjs   (needs tesseract-ocr and ImageMagick; BENCH_CAPTURE_PORT sets the port)
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import {
  characterErrorRate,
  cliTessdata,
  ensureBigFixtures,
  median,
  openHarness,
  root,
  timed,
} from './captureHarness.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const ENGLISH = ['eng'];
/** What an interface in German reads with (see src/platform/textRecognizer/models.ts). */
const GERMAN = ['deu', 'fra', 'spa', 'eng'];
const big = ensureBigFixtures([
  'phone-photo.jpg',
  'photo-12mp.jpg',
  'phone-photo-accented.jpg',
  'photo-12mp-accented.jpg',
]);
const tessdata = cliTessdata([...new Set([...ENGLISH, ...GERMAN])]);
const fixture = (name) => path.join(root, 'e2e/fixtures', name);
const sets = [
  {
    models: ENGLISH,
    reference: readFileSync(fixture('page.txt'), 'utf8'),
    images: [
      ['page-1000x1400', fixture('page.png')],
      ['phone-photo', path.join(big, 'phone-photo.jpg')],
      ['photo-12mp', path.join(big, 'photo-12mp.jpg')],
    ],
  },
  {
    models: GERMAN,
    reference: readFileSync(fixture('accented.txt'), 'utf8'),
    images: [
      ['accented-1000x750', fixture('accented.png')],
      ['accented-phone-photo', path.join(big, 'phone-photo-accented.jpg')],
      ['accented-photo-12mp', path.join(big, 'photo-12mp-accented.jpg')],
    ],
  },
];

const harness = await openHarness();
const print = (fields) => console.log(JSON.stringify({ bench: 'ocr', ...fields }));
try {
  const ocr = (file, models) =>
    harness.page.evaluate(([url, m]) => window.__bench.ocr(url, m), [harness.url(file), models]);
  const cli = (input, models, threads) => {
    const runs = [];
    let text = '';
    for (let i = 0; i < RUNS; i++) {
      const r = timed(
        'tesseract',
        [input, 'stdout', '--tessdata-dir', tessdata, '--oem', '1', '-l', models.join('+')],
        threads ? { OMP_THREAD_LIMIT: threads } : {},
      );
      runs.push(r.ms);
      text = r.out;
    }
    return { ms: median(runs), text };
  };

  for (const set of sets) {
    await ocr(set.images[0][1], set.models); // loads the worker, core and models
    for (const [name, file] of set.images) {
      const prepare = await harness.page.evaluate((url) => window.__bench.prepare(url), harness.url(file));
      // The CLI does not turn a photo by its EXIF orientation: it gets an upright copy.
      const upright = file.endsWith('.jpg') ? file.replace(/\.jpg$/, '-upright.png') : file;
      if (upright !== file) execFileSync('convert', [file, '-auto-orient', upright]);
      const app = [];
      let appText = '';
      for (let i = 0; i < RUNS; i++) {
        const r = await ocr(file, set.models);
        app.push(r.ms);
        appText = r.text;
      }
      const appMs = median(app);
      for (const threads of [undefined, '1']) {
        const reference = cli(upright, set.models, threads);
        print({
          measure: name,
          models: set.models.join('+'),
          cliInput: upright === file ? 'same file' : 'upright copy',
          cliThreads: threads ? Number(threads) : 'default',
          appPrepareMs: Math.round(prepare.ms),
          appMs: Math.round(appMs),
          cliMs: Math.round(reference.ms),
          ratio: Number((appMs / reference.ms).toFixed(2)),
          appCer: Number((characterErrorRate(set.reference, appText) * 100).toFixed(2)),
          cliCer: Number((characterErrorRate(set.reference, reference.text) * 100).toFixed(2)),
          target: { ratio: 1.3, cerPointsOverCli: 0.5 },
        });
      }
    }
  }

  // What the German set costs: loading it into a warm English worker, then reading the English page.
  await harness.page.evaluate(() => window.__bench.stopRecognizer());
  await ocr(fixture('page.png'), ENGLISH);
  const englishRenderer = harness.rendererRssMB();
  const english = [];
  for (let i = 0; i < RUNS; i++) english.push((await ocr(fixture('page.png'), ENGLISH)).ms);
  const switched = await ocr(fixture('page.png'), GERMAN);
  const german = [];
  let germanText = '';
  for (let i = 0; i < RUNS; i++) {
    const r = await ocr(fixture('page.png'), GERMAN);
    german.push(r.ms);
    germanText = r.text;
  }
  const germanRenderer = harness.rendererRssMB();
  print({
    measure: 'model-set-cost',
    models: GERMAN.join('+'),
    firstUseMs: Math.round(switched.ms),
    loadMs: Math.round(switched.ms - median(german)),
    englishPageMs: { english: Math.round(median(english)), germanSet: Math.round(median(german)) },
    ratioOverEnglish: Number((median(german) / median(english)).toFixed(2)),
    germanSetCerOnEnglishPage: Number((characterErrorRate(sets[0].reference, germanText) * 100).toFixed(2)),
    rendererRssMB: {
      english: englishRenderer,
      germanSet: germanRenderer,
      more: germanRenderer - englishRenderer,
    },
  });

  await ocr(sets[0].images[2][1], ENGLISH);
  const rss = [harness.rssMB()];
  for (let i = 1; i <= 10; i++) {
    await ocr(sets[0].images[2][1], ENGLISH);
    if (i === 1 || i === 5 || i === 10) rss.push(harness.rssMB());
  }
  print({
    measure: 'memory-10x12mp',
    rssMB: { before: rss[0], after1: rss[1], after5: rss[2], after10: rss[3] },
  });

  const withWorker = harness.rendererRssMB();
  const heap = await harness.workerHeapMB('/ocr/worker');
  await harness.page.evaluate(() => window.__bench.stopRecognizer());
  await new Promise((resolve) => setTimeout(resolve, 2000));
  const withoutWorker = harness.rendererRssMB();
  print({
    measure: 'recognizer-worker-memory',
    workerJsHeapAndBuffersMB: heap,
    rendererRssMB: { withWorker, afterTerminate: withoutWorker, worker: withWorker - withoutWorker },
  });
  print({ measure: 'foreign-origins', origins: harness.foreignOrigins() });
} finally {
  await harness.close();
}
