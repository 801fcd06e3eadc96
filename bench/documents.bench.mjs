// Documents for the player: the same prose of about a million letters as plain text, Markdown, a web
// page, an EPUB and a Word document, and an EPUB file of 1 MB, each opened in Chromium by the app's own
// opener (the dev server, the app's config): the time to the first section in hand, to the last, and the
// longest main-thread task meanwhile. Reference, in the same run and page: the plain text.
// Usage: node bench/documents.bench.mjs
import path from 'node:path';
import { statSync } from 'node:fs';
import { median, openHarness, root } from './captureHarness.mjs';
import { writeBigDocuments } from '../tools/fixtures/documentFixtures.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const FIRST_SECTION_TARGET_MS = 1000;
const dir = path.join(root, 'tools/out/documents-big');
const { files } = writeBigDocuments(dir, 1_000_000, 'million');
// Prose packs about 3.4 to 1: this book's file is about 1 MB.
const { files: bookFiles } = writeBigDocuments(dir, 3_400_000, 'book-1mb');
const book = bookFiles.find((name) => name.endsWith('.epub'));

const harness = await openHarness();
try {
  const { page } = harness;
  await page.goto(harness.url(path.join(root, 'bench/harness/documents.html')));
  await page.waitForFunction(() => document.title === 'ready', null, { timeout: 60_000 });
  const open = (name) =>
    page.evaluate(
      ([url, file]) => window.__documents.open(url, file),
      [harness.url(path.join(dir, name)), name],
    );

  const measured = {};
  for (const name of [...files, book]) {
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await open(name));
    measured[name] = {
      kind: runs[0].kind,
      fileKB: Math.round(statSync(path.join(dir, name)).size / 1024),
      sections: runs[0].sections,
      letters: runs[0].letters,
      firstMs: median(runs.map((r) => r.firstMs)),
      allMs: median(runs.map((r) => r.allMs)),
      longestTaskMs: Math.max(...runs.map((r) => r.longestTaskMs)),
    };
  }
  const reference = measured['million.txt'];
  for (const [name, m] of Object.entries(measured)) {
    console.log(
      JSON.stringify({
        bench: 'documents',
        measure: name,
        ...m,
        firstMs: Math.round(m.firstMs),
        allMs: Math.round(m.allMs),
        longestTaskMs: Math.round(m.longestTaskMs),
        textFirstMs: Math.round(reference.firstMs),
        firstRatio: Number((m.firstMs / reference.firstMs).toFixed(2)),
        target: { firstMs: FIRST_SECTION_TARGET_MS },
      }),
    );
  }
  console.log(
    JSON.stringify({ bench: 'documents', measure: 'foreign-origins', origins: harness.foreignOrigins() }),
  );
} finally {
  await harness.close();
}
