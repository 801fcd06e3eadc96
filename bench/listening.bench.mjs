// Listening clean-up and first page: the corpus of the product's own fixtures (a book-like PDF, a
// two-column page, a scanned page and a photo, each with its text written out by hand) read as the
// PDF reader extracts it and as the player hears it, in listening defects per 1,000 words; and how
// soon the player has a 300-page PDF's first page, against the time the PDF reader takes to show it.
// Usage: node bench/listening.bench.mjs
import { existsSync } from 'node:fs';
import path from 'node:path';
import { ensureBigFixtures, median, openHarness, root } from './captureHarness.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const fixtures = path.join(root, 'e2e/fixtures');
const corpus = ['listening-book.pdf', 'listening-columns.pdf', 'listening-scan.pdf', 'listening-photo.jpg'];
const missing = corpus.filter((name) => !existsSync(path.join(fixtures, name)));
if (missing.length > 0) {
  console.error(`Missing fixtures ${missing.join(', ')}: run node tools/fixtures/make-fixtures.mjs`);
  process.exit(1);
}
const big = ensureBigFixtures(['pages-300.pdf']);

const harness = await openHarness();
try {
  await harness.page.evaluate(() => import('/bench/harness/listening.ts').then(() => undefined));
  const run = (fn, ...urls) =>
    harness.page.evaluate(
      ([name, args]) => import('/bench/harness/listening.ts').then((m) => m[name](...args)),
      [fn, urls],
    );
  const url = (name) => harness.url(path.join(fixtures, name));
  let words = 0;
  let before = 0;
  let after = 0;
  for (const name of corpus) {
    const stem = name.replace(/\.[a-z]+$/, '');
    const kind = name.endsWith('.jpg') ? 'photoCorpus' : stem.endsWith('scan') ? 'scanCorpus' : 'pdfCorpus';
    const result = await run(kind, url(name), url(`${stem}.txt`));
    words += result.after.words;
    before += result.before.total;
    after += result.after.total;
    console.log(
      JSON.stringify({
        bench: 'listening',
        measure: `defects per 1,000 words, ${stem.replace('listening-', '')}`,
        value: result.after.perThousandWords,
        unit: 'defects/1,000 words',
        reference: 'plain extraction',
        referenceValue: result.before.perThousandWords,
        target: '0',
        met: result.after.total === 0,
        before: result.before,
        after: result.after,
      }),
    );
    if (result.after.total > 0) console.error(`${stem} heard as:\n${result.heard}\n`);
  }
  const perThousand = (n) => Math.round((n / words) * 10_000) / 10;
  console.log(
    JSON.stringify({
      bench: 'listening',
      measure: 'defects per 1,000 words, corpus',
      value: perThousand(after),
      unit: 'defects/1,000 words',
      reference: 'plain extraction',
      referenceValue: perThousand(before),
      target: '0',
      met: after === 0,
      words,
    }),
  );

  const file = path.join(big, 'pages-300.pdf');
  const warm = url('two-pages.pdf');
  await run('firstPage', harness.url(file), warm); // warms the code
  const firsts = [];
  const readers = [];
  for (let i = 0; i < RUNS; i++) {
    const r = await run('firstPage', harness.url(file), warm);
    firsts.push(r.firstPageMs);
    readers.push(r.readerMs);
  }
  const first = median(firsts);
  const reader = median(readers);
  console.log(
    JSON.stringify({
      bench: 'listening',
      measure: 'first page of 300, player',
      value: Math.round(first),
      unit: 'ms',
      reference: 'PDF reader shows the text',
      referenceValue: Math.round(reader),
      ratio: Number((first / reader).toFixed(3)),
      target: '≤ 300 ms',
      met: first <= 300,
    }),
  );
} finally {
  await harness.close();
}
