// First word of a long document: a 300-page PDF opened with "Open a document", from the file handed
// over to the first word the engine reports, against the time the PDF reader takes from the same file
// to showing the document's text (same build, page and run, in turns). Also Listen in the PDF reader:
// from the tap to the first word. Production build in Chromium, scripted speech engine.
// Usage: node bench/player.bench.mjs   (builds into bench/out/dist-player; BENCH_PORT sets its port)
import { bookPdf } from '../tools/fixtures/textPdf.mjs';
import { median, openApp } from './appSession.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const PAGES = 300;
const PORT = Number(process.env.BENCH_PORT ?? 4297);
const TARGET_MS = 1000;

const pdf = await bookPdf(PAGES);
const file = { name: 'book-300.pdf', mimeType: 'application/pdf', buffer: pdf.bytes };
const app = await openApp('player', PORT);
try {
  const { page } = app;
  page.setDefaultTimeout(120_000);
  const nav = (name) => page.getByRole('navigation').getByRole('button', { name });

  async function readerShowsText() {
    await nav('Home').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: /^PDF :/ }).click();
    const picked = await chooser;
    const start = Date.now();
    await picked.setFiles(file);
    await page.getByRole('article').getByText('Book page 1', { exact: false }).first().waitFor();
    return Date.now() - start;
  }

  /** Milliseconds from `act` to the first word the engine reports after it. */
  async function untilFirstWord(act) {
    const before = await page.evaluate(() => (window.__speechFake?.utterances() ?? []).length);
    const start = Date.now();
    await act();
    await page.waitForFunction(
      (n) => (window.__speechFake?.utterances() ?? []).slice(n).some((u) => u.spokenUpTo > 0),
      before,
      { polling: 'raf' },
    );
    return Date.now() - start;
  }

  async function listenInReader() {
    const ms = await untilFirstWord(() => page.getByRole('button', { name: 'Listen', exact: true }).click());
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    return ms;
  }

  async function playerFirstWord() {
    await nav('Library').click();
    await page.getByRole('button', { name: 'More options' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('menuitem', { name: 'Open a document' }).click();
    const picked = await chooser;
    const ms = await untilFirstWord(() => picked.setFiles(file));
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    return ms;
  }

  const reader = [];
  const player = [];
  const listen = [];
  // One of each first, so that every worker and chunk is warm; then in turns.
  await readerShowsText();
  await listenInReader();
  await playerFirstWord();
  for (let i = 0; i < RUNS; i++) {
    reader.push(await readerShowsText());
    listen.push(await listenInReader());
    player.push(await playerFirstWord());
  }
  const readerMs = median(reader);
  for (const [measure, runs] of [
    [`first word of a ${PAGES}-page PDF opened in the player`, player],
    [`first word after Listen in the PDF reader (${PAGES} pages)`, listen],
  ]) {
    const value = median(runs);
    console.log(
      JSON.stringify({
        bench: 'player',
        measure,
        value,
        unit: 'ms',
        reference: 'PDF reader showing the same text',
        referenceValue: readerMs,
        ratio: Number((value / readerMs).toFixed(2)),
        target: `≤ ${TARGET_MS} ms`,
        met: value <= TARGET_MS,
        runs: { player: runs, reader },
      }),
    );
  }
} finally {
  await app.close();
}
