// PDF text: the app's extractor (pdf.js in Chromium, workers warm) against pdftotext on a 300-page and a
// 1,000-page text PDF in the same run; also a 5-million-letter file read as the app reads it (cut at its
// letter cap) with the longest main-thread task meanwhile.
// Usage: node bench/pdf.bench.mjs   (needs pdftotext, from Debian's poppler-utils)
import { spawnSync } from 'node:child_process';
import { existsSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { runOutsidePagePdf } from '../tools/fixtures/listeningFixtures.mjs';
import { ensureBigFixtures, median, openHarness, root, timed } from './captureHarness.mjs';

if (spawnSync('pdftotext', ['-v']).error) {
  console.error('pdftotext is missing: install poppler-utils (apt-get install poppler-utils)');
  process.exit(1);
}

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const big = ensureBigFixtures(['pages-300.pdf', 'pages-1000.pdf', 'letters-5m.pdf']);
const outside = path.join(big, 'run-outside-300m.pdf');
if (!existsSync(outside)) writeFileSync(outside, runOutsidePagePdf(300_000_000));
const harness = await openHarness();
try {
  const extract = (file) => harness.page.evaluate((url) => window.__bench.pdf(url), harness.url(file));
  await extract(path.join(root, 'e2e/fixtures/two-pages.pdf')); // starts the worker

  for (const count of [300, 1000]) {
    const file = path.join(big, `pages-${count}.pdf`);
    await extract(file); // starts the helpers' workers
    const app = [];
    const cli = [];
    let pages = 0;
    // Taken in turns, so that a busy moment of the machine weighs on both alike.
    for (let i = 0; i < RUNS; i++) {
      const r = await extract(file);
      app.push(r.ms);
      pages = r.pages;
      cli.push(timed('pdftotext', [file, '-']).ms);
    }
    if (pages !== count) throw new Error(`pages-${count}.pdf read as ${pages} pages`);
    const appMs = median(app);
    const cliMs = median(cli);
    const ratio = appMs / cliMs;
    console.log(
      JSON.stringify({
        bench: 'pdf',
        measure: `text of ${count} pages`,
        value: Math.round(appMs),
        unit: 'ms',
        reference: 'pdftotext',
        referenceValue: Math.round(cliMs),
        ratio: Number(ratio.toFixed(2)),
        target: '≤ 1.0×',
        met: ratio <= 1,
        runs: { app: app.map(Math.round), pdftotext: cli.map(Math.round) },
      }),
    );
  }

  const bombFile = path.join(big, 'letters-5m.pdf');
  const bomb = await harness.page.evaluate((url) => window.__bench.pdfAsApp(url), harness.url(bombFile));
  const bombCli = timed('pdftotext', [bombFile, '-']);
  console.log(
    JSON.stringify({
      bench: 'pdf',
      measure: 'letters-5m as the app reads it',
      value: Math.round(bomb.ms),
      unit: 'ms',
      reference: 'pdftotext',
      referenceValue: Math.round(bombCli.ms),
      ratio: Number((bomb.ms / bombCli.ms).toFixed(2)),
      fileKB: Math.round(statSync(bombFile).size / 1024),
      appLetters: bomb.letters,
      truncated: bomb.truncated,
      longestMainThreadTaskMs: Math.round(bomb.longestTaskMs),
      pdftotextLetters: bombCli.out.replace(/\s/g, '').length,
    }),
  );
  // 300 million letters in one run outside the page: refused after a bounded look, not decoded.
  const before = harness.rendererRssMB();
  const far = await harness.page.evaluate(
    (url) => import('/bench/harness/listening.ts').then((m) => m.readOutcome(url)),
    harness.url(outside),
  );
  console.log(
    JSON.stringify({
      bench: 'pdf',
      measure: '300 million letters outside the page',
      value: Math.round(far.ms),
      unit: 'ms',
      outcome: far.outcome,
      target: 'refused as damaged',
      met: far.outcome === 'damaged',
      fileKB: Math.round(statSync(outside).size / 1024),
      rendererMBBefore: before,
      rendererMBAfter: harness.rendererRssMB(),
    }),
  );
  const origins = harness.foreignOrigins();
  console.log(
    JSON.stringify({
      bench: 'pdf',
      measure: 'foreign origins reached',
      value: origins.length,
      unit: 'origins',
      target: '0',
      met: origins.length === 0,
      origins,
    }),
  );
} finally {
  await harness.close();
}
