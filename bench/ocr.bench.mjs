// OCR: the app's recognizer (tesseract.js in Chromium, warm) against the tesseract CLI with the same
// English model, on the 1000 × 1400 page, a phone-like photo and a 12 MP photo; time ratio and character
// error rate of each; then memory over ten 12 MP photos in a row.
// Usage: node bench/ocr.bench.mjs   (needs tesseract-ocr and ImageMagick)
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
const big = ensureBigFixtures(['phone-photo.jpg', 'photo-12mp.jpg']);
const tessdata = cliTessdata();
const reference = readFileSync(path.join(root, 'e2e/fixtures/page.txt'), 'utf8');
const images = [
  ['page-1000x1400', path.join(root, 'e2e/fixtures/page.png')],
  ['phone-photo', path.join(big, 'phone-photo.jpg')],
  ['photo-12mp', path.join(big, 'photo-12mp.jpg')],
];

const harness = await openHarness();
try {
  const ocr = (file) => harness.page.evaluate((url) => window.__bench.ocr(url), harness.url(file));
  await ocr(images[0][1]); // loads the worker, core and model

  for (const [name, file] of images) {
    const prepare = await harness.page.evaluate((url) => window.__bench.prepare(url), harness.url(file));
    // The CLI does not turn a photo by its EXIF orientation; it also gets an upright copy.
    const upright = file.endsWith('.jpg') ? file.replace(/\.jpg$/, '-upright.png') : file;
    if (upright !== file) execFileSync('convert', [file, '-auto-orient', upright]);
    const app = [];
    let appText = '';
    for (let i = 0; i < RUNS; i++) {
      const r = await ocr(file);
      app.push(r.ms);
      appText = r.text;
    }
    const variants = [[file, undefined], [file, '1'], ...(upright !== file ? [[upright, undefined]] : [])];
    for (const [input, threads] of variants) {
      const cli = [];
      let cliText = '';
      for (let i = 0; i < RUNS; i++) {
        const r = timed(
          'tesseract',
          [input, 'stdout', '--tessdata-dir', tessdata, '--oem', '1', '-l', 'eng'],
          threads ? { OMP_THREAD_LIMIT: threads } : {},
        );
        cli.push(r.ms);
        cliText = r.out;
      }
      const appMs = median(app);
      const cliMs = median(cli);
      console.log(
        JSON.stringify({
          bench: 'ocr',
          measure: name,
          cliInput: input === file ? 'same file' : 'upright copy',
          cliThreads: threads ? Number(threads) : 'default',
          appPrepareMs: Math.round(prepare.ms),
          appMs: Math.round(appMs),
          cliMs: Math.round(cliMs),
          ratio: Number((appMs / cliMs).toFixed(2)),
          appCer: Number((characterErrorRate(reference, appText) * 100).toFixed(2)),
          cliCer: Number((characterErrorRate(reference, cliText) * 100).toFixed(2)),
          target: { ratio: 1.3, cerPointsOverCli: 0.5 },
        }),
      );
    }
  }

  const rss = [harness.rssMB()];
  for (let i = 1; i <= 10; i++) {
    await ocr(images[2][1]);
    if (i === 1 || i === 5 || i === 10) rss.push(harness.rssMB());
  }
  console.log(
    JSON.stringify({
      bench: 'ocr',
      measure: 'memory-10x12mp',
      rssMB: { before: rss[0], after1: rss[1], after5: rss[2], after10: rss[3] },
    }),
  );
  console.log(
    JSON.stringify({ bench: 'ocr', measure: 'foreign-origins', origins: harness.foreignOrigins() }),
  );
} finally {
  await harness.close();
}
