// PDF text: the app's extractor (pdf.js in Chromium, worker warm) against pdftotext on a 300-page text
// PDF in the same run; also the 1,000-page document through the app, and a 5-million-letter file read as
// the app reads it (cut at its letter cap) with the longest main-thread task meanwhile.
// Usage: node bench/pdf.bench.mjs   (needs poppler-utils)
import { statSync } from 'node:fs';
import path from 'node:path';
import { ensureBigFixtures, median, openHarness, root, timed } from './captureHarness.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const big = ensureBigFixtures(['pages-300.pdf', 'pages-1000.pdf', 'letters-5m.pdf']);
const harness = await openHarness();
try {
  const extract = (file) => harness.page.evaluate((url) => window.__bench.pdf(url), harness.url(file));
  await extract(path.join(root, 'e2e/fixtures/two-pages.pdf')); // starts the worker

  const file = path.join(big, 'pages-300.pdf');
  const app = [];
  let pages = 0;
  for (let i = 0; i < RUNS; i++) {
    const r = await extract(file);
    app.push(r.ms);
    pages = r.pages;
  }
  const cli = [];
  for (let i = 0; i < RUNS; i++) cli.push(timed('pdftotext', [file, '-']).ms);
  const appMs = median(app);
  const cliMs = median(cli);
  console.log(
    JSON.stringify({
      bench: 'pdf',
      measure: 'pages-300',
      pages,
      appMs: Math.round(appMs),
      pdftotextMs: Math.round(cliMs),
      ratio: Number((appMs / cliMs).toFixed(2)),
      target: { ratio: 2 },
    }),
  );

  const thousand = await extract(path.join(big, 'pages-1000.pdf'));
  const thousandCli = timed('pdftotext', [path.join(big, 'pages-1000.pdf'), '-']).ms;
  console.log(
    JSON.stringify({
      bench: 'pdf',
      measure: 'pages-1000',
      pages: thousand.pages,
      appMs: Math.round(thousand.ms),
      pdftotextMs: Math.round(thousandCli),
      ratio: Number((thousand.ms / thousandCli).toFixed(2)),
    }),
  );
  const bombFile = path.join(big, 'letters-5m.pdf');
  const bomb = await harness.page.evaluate((url) => window.__bench.pdfAsApp(url), harness.url(bombFile));
  const bombCli = timed('pdftotext', [bombFile, '-']);
  console.log(
    JSON.stringify({
      bench: 'pdf',
      measure: 'letters-5m',
      fileKB: Math.round(statSync(bombFile).size / 1024),
      appMs: Math.round(bomb.ms),
      appLetters: bomb.letters,
      truncated: bomb.truncated,
      longestMainThreadTaskMs: Math.round(bomb.longestTaskMs),
      pdftotextMs: Math.round(bombCli.ms),
      pdftotextLetters: bombCli.out.replace(/\s/g, '').length,
    }),
  );
  console.log(
    JSON.stringify({ bench: 'pdf', measure: 'foreign-origins', origins: harness.foreignOrigins() }),
  );
} finally {
  await harness.close();
}
