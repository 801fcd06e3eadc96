// OCR: the app's recognizer (tesseract.js in Chromium, warm) against the tesseract CLI with the same
// models, for English (the page, a phone-like photo, a 12 MP photo) and for the accented model set (the
// same three of an accented text); time ratio and character error rate of each. Then the recognizer's
// memory while it reads the English page (its workers' share of the renderer: resident memory with them
// against after they end), what the accented set costs over English alone, in memory and time, and
// memory over ten 12 MP photos in a row. One JSON line per measure (bench, measure, value, unit,
// reference, referenceValue, ratio, target, met).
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

// Without the CLI (the reference) or ImageMagick (the upright copies) nothing can be compared.
for (const [tool, args, shows] of [
  ['tesseract', ['--version'], /tesseract/i],
  ['convert', ['-version'], /ImageMagick/],
]) {
  let answer = '';
  try {
    answer = execFileSync(tool, args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
  } catch {
    // Missing, or not the tool: said below.
  }
  if (!shows.test(answer)) {
    console.error(`ocr bench: \`${tool}\` (${shows.source}) is needed and was not found on the PATH`);
    process.exit(1);
  }
}
const ENGLISH = ['eng'];
/** What a text of any Latin-script language is read with (see src/platform/textRecognizer/models.ts). */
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
const round = (n, digits = 0) => Number(n.toFixed(digits));
/**
 * A measure compared with its reference: the ratio, and whether it stays within `maxRatio` (null: a
 * figure to watch, with no target of its own).
 */
const againstReference = (measure, value, unit, reference, referenceValue, maxRatio, extra = {}) => {
  const ratio = round(value / referenceValue, 2);
  print({
    measure,
    value: round(value),
    unit,
    reference,
    referenceValue: round(referenceValue),
    ratio,
    ...(maxRatio === null ? {} : { target: `≤ ${maxRatio}×`, met: ratio <= maxRatio }),
    ...extra,
  });
};
/** A measure with a fixed bound of its own. */
const bounded = (measure, value, unit, max, extra = {}) =>
  print({ measure, value: round(value, 2), unit, target: `≤ ${max} ${unit}`, met: value <= max, ...extra });
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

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
      const appCer = characterErrorRate(set.reference, appText) * 100;
      for (const threads of [undefined, '1']) {
        const reference = cli(upright, set.models, threads);
        const cliCer = characterErrorRate(set.reference, reference.text) * 100;
        const against = threads ? 'tesseract CLI, one thread' : 'tesseract CLI';
        const extra = {
          models: set.models.join('+'),
          cliInput: upright === file ? 'same file' : 'upright copy',
          appPrepareMs: round(prepare.ms),
        };
        againstReference(`${name} time`, appMs, 'ms', against, reference.ms, 1.3, extra);
        if (!threads) {
          bounded(`${name} character errors over the CLI`, appCer - cliCer, 'points', 0.5, {
            appCer: round(appCer, 2),
            cliCer: round(cliCer, 2),
            models: set.models.join('+'),
          });
        }
      }
    }
  }

  // The recognizer's memory while it reads the English page with each model set: its workers' share of
  // the renderer's resident memory (with them, against a few seconds after they end), median of runs.
  const workersMemory = async (models) => {
    const shares = [];
    const heaps = [];
    const times = [];
    for (let i = 0; i < RUNS; i++) {
      await harness.page.evaluate(() => window.__bench.stopRecognizer());
      await sleep(2500);
      await ocr(fixture('page.png'), models);
      times.push((await ocr(fixture('page.png'), models)).ms);
      const withWorkers = harness.rendererRssMB();
      heaps.push(await harness.workerHeapMB('/ocr/worker'));
      await harness.page.evaluate(() => window.__bench.stopRecognizer());
      await sleep(2500);
      shares.push(withWorkers - harness.rendererRssMB());
    }
    return { mb: median(shares), heapMb: median(heaps), ms: median(times), runs: shares };
  };
  const english = await workersMemory(ENGLISH);
  const accented = await workersMemory(GERMAN);
  bounded('recognizer memory, English page', english.mb, 'MB', 120, {
    models: ENGLISH.join('+'),
    workerHeapMB: english.heapMb,
    runsMB: english.runs,
  });
  bounded('accented model set, memory over English', accented.mb - english.mb, 'MB', 40, {
    models: GERMAN.join('+'),
    recognizerMB: accented.mb,
    workerHeapMB: accented.heapMb,
    runsMB: accented.runs,
  });
  const firstUse = await (async () => {
    await ocr(fixture('page.png'), ENGLISH);
    return (await ocr(fixture('page.png'), GERMAN)).ms;
  })();
  againstReference(
    'accented model set, English page time',
    accented.ms,
    'ms',
    'English alone',
    english.ms,
    null,
    {
      models: GERMAN.join('+'),
      firstUseMs: round(firstUse),
    },
  );

  await ocr(sets[0].images[2][1], ENGLISH);
  const rss = [harness.rssMB()];
  for (let i = 1; i <= 10; i++) {
    await ocr(sets[0].images[2][1], ENGLISH);
    if (i === 1 || i === 5 || i === 10) rss.push(harness.rssMB());
  }
  againstReference('browser memory after ten 12 MP photos', rss[3], 'MB', 'after the first', rss[1], null, {
    rssMB: { before: rss[0], after1: rss[1], after5: rss[2], after10: rss[3] },
  });
  const foreign = harness.foreignOrigins();
  bounded('requests to other origins', foreign.length, 'origins', 0, { origins: foreign });
} finally {
  await harness.close();
}
