// The library with 10,000 saved texts: the rows are saved through the app's database worker, then the time
// from a tap on the Library tab to its first rows on screen (the list read with loadRecords, then drawn)
// is measured in Chromium on the production build: cold (the first tap after the app opens, as a user
// does: Start once the splash is done) and warm (the tab opened again), medians of several runs, and the
// time until the whole list is in. Reference, in the same run: the same select by the sqlite3
// command-line tool on the exported database file.
// Usage: node bench/library.bench.mjs   (builds into bench/out/dist-library; BENCH_PORT sets its port)
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, devices } from '@playwright/test';
import { build } from 'vite';
import { CHROMIUM_ARGS, findChromium, serveBuild } from '../tools/library/browser.mjs';
import { libraryDatabase } from '../tools/library/database.mjs';

const ROWS = 10_000;
const WARM_RUNS = 7;
const COLD_RUNS = 3;
const WARM_TARGET_MS = 100;
const COLD_TARGET_MS = 250;
/** The saved text of the editor's shapes: 100,000 short lines (about 1.2 MB). */
const EDITOR_LINES = 100_000;
/** No step may hold the main thread longer than this. */
const EDITOR_TARGET_MS = 200;
const OUT = 'bench/out';
const DIST = join(OUT, 'dist-library');
const PORT = Number(process.env.BENCH_PORT ?? 4292);
const CREATE_TABLE =
  'CREATE TABLE ExText(id INTEGER PRIMARY KEY AUTOINCREMENT,title TEXT ,des TEXT ,date TEXT);';

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

mkdirSync(OUT, { recursive: true });
// The e2e mode keeps the database worker's hook that seeds and exports the rows.
await build({ mode: 'e2e', logLevel: 'error', build: { outDir: DIST, emptyOutDir: true } });
const server = await serveBuild(DIST, PORT);
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
try {
  const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' });
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.isFirstTime', 'false'));
  // No house ads: a full-screen ad would cover the tabs.
  await context.route('**/assets/ads/house-ads.json', (route) =>
    route.fulfill({ json: { native: [], fullScreen: [] } }),
  );
  const page = await context.newPage();
  await page.goto(server.url);

  const saveMs = await seed(page);

  // Each cold run opens the app afresh, with the worker of the seeding (or of the last run) gone.
  const nav = page.getByRole('navigation');
  const cold = [];
  for (let i = 0; i < COLD_RUNS; i++) {
    await page.reload();
    await page.getByRole('button', { name: 'Start', exact: true }).click({ timeout: 60_000 });
    await nav.getByRole('button', { name: 'Library' }).waitFor();
    cold.push(await timeLibraryOpening(page));
    await nav.getByRole('button', { name: 'Home' }).click();
    await page.getByRole('heading', { name: 'Library' }).waitFor({ state: 'detached' });
  }
  const warm = [];
  for (let i = 0; i < WARM_RUNS; i++) {
    await nav.getByRole('button', { name: 'Home' }).click();
    await page.getByRole('heading', { name: 'Library' }).waitFor({ state: 'detached' });
    warm.push(await timeLibraryOpening(page));
  }
  await page.locator(`li[aria-setsize="${ROWS}"]`).first().waitFor();
  const shownRows = await page.getByRole('listitem').count();

  const file = join(OUT, 'ExTexts.db');
  const db = await libraryDatabase(page, DIST);
  writeFileSync(file, await db.exportFile());
  const referenceMs = cliSelectMs(file);

  const reference = 'sqlite3 CLI: SELECT * FROM ExText on the exported file, ms (median)';
  for (const [kind, runs, targetMs] of [
    ['cold', cold, COLD_TARGET_MS],
    ['warm', warm, WARM_TARGET_MS],
  ]) {
    const value = median(runs.map((r) => r.firstRowsMs));
    console.log(
      JSON.stringify({
        bench: 'library',
        measure: `tap on the Library tab to first rows drawn, 10,000 rows, ${kind}, ms (median of ${runs.length} runs)`,
        value: round(value),
        runsMs: runs.map((r) => round(r.firstRowsMs)),
        wholeListMs: median(runs.map((r) => r.wholeListMs)),
        rowsInPage: shownRows,
        reference,
        referenceMs: round(referenceMs),
        ratio: round(value / referenceMs),
        targetMs,
        withinTarget: value <= targetMs,
      }),
    );
  }
  console.log(
    JSON.stringify({
      bench: 'library',
      measure: 'one save through the worker, ms (mean of 20)',
      value: round(saveMs),
    }),
  );
  await measureEditor(browser, server.url);
} finally {
  await browser.close();
  await server.close();
}

function round(n) {
  return Math.round(n * 100) / 100;
}

/**
 * Saves the rows through the worker's insert, the request the app's saves use, inside one transaction (a
 * save on its own waits for the disk: timed separately). Returns the mean time of one save alone, ms.
 */
async function seed(page) {
  const db = await libraryDatabase(page, DIST);
  await db.open(CREATE_TABLE);
  const worker = page.workers().find((w) => w.url().includes('/sqlite.worker-'));
  const saveMs = await worker.evaluate(async (count) => {
    const path = '/databases/ExTexts.db';
    const words = 'the quick brown fox jumps over the lazy dog while reading aloud a saved text '.repeat(6);
    const insert = (i) =>
      self.sqliteTools.request({
        op: 'insert',
        path,
        table: 'ExText',
        values: { id: null, title: `document-${i}.pdf`, des: `${i} ${words}`, date: '2024-05-01 24:15' },
        conflict: 'replace',
      });
    const single = 20;
    const started = performance.now();
    for (let i = 0; i < single; i++) await insert(i);
    const perSave = (performance.now() - started) / single;
    await self.sqliteTools.request({ op: 'execute', path, sql: 'BEGIN', args: [] });
    for (let i = single; i < count; i++) await insert(i);
    await self.sqliteTools.request({ op: 'execute', path, sql: 'COMMIT', args: [] });
    return perSave;
  }, ROWS);
  await db.close();
  return saveMs;
}

/**
 * Taps the Library tab and waits for its first row and the frame that draws it, then for the list to
 * hold every row (its rows' set size).
 */
async function timeLibraryOpening(page) {
  return page.evaluate(
    (rows) =>
      new Promise((resolve, reject) => {
        const tab = [...document.querySelectorAll('nav button')].find((b) =>
          b.textContent?.includes('Library'),
        );
        if (!tab) return reject(new Error('No Library tab'));
        const started = performance.now();
        let firstRowsMs;
        const check = () => {
          if (firstRowsMs === undefined && document.querySelector('ul > li [aria-label^="More options"]')) {
            firstRowsMs = -1;
            requestAnimationFrame(() => (firstRowsMs = performance.now() - started));
          }
          if (document.querySelector(`ul > li[aria-setsize="${rows}"]`)) {
            observer.disconnect();
            requestAnimationFrame(function settle() {
              if (firstRowsMs === -1) return requestAnimationFrame(settle);
              resolve({ firstRowsMs, wholeListMs: Math.round(performance.now() - started) });
            });
          }
        };
        const observer = new MutationObserver(check);
        observer.observe(document.body, { childList: true, subtree: true, attributes: true });
        tab.click();
      }),
    ROWS,
  );
}

/** The select timed by the sqlite3 tool itself, output discarded, over several runs. */
function cliSelectMs(file) {
  const script = ['.timer on', '.output /dev/null', ...Array(9).fill('SELECT * FROM ExText;')].join('\n');
  const output = execFileSync('sqlite3', [file], { input: script, encoding: 'utf8' });
  const times = [...output.matchAll(/Run Time: real ([\d.]+)/g)].map((m) => Number(m[1]) * 1000);
  if (times.length === 0) throw new Error(`sqlite3 printed no timings: ${output}`);
  return median(times);
}

/**
 * The editor on a saved text of 100,000 short lines: the tap on its row to the text on screen, the tap on
 * Edit to the field holding it, and the tap on Save to the message that it was saved. Reference, in the
 * same page: a bare text area given the same text and laid out.
 */
async function measureEditor(browser, url) {
  const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' });
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.isFirstTime', 'false'));
  await context.route('**/assets/ads/house-ads.json', (route) =>
    route.fulfill({ json: { native: [], fullScreen: [] } }),
  );
  const page = await context.newPage();
  await page.goto(url);
  const db = await libraryDatabase(page, DIST);
  await db.open(CREATE_TABLE);
  const path = '/databases/ExTexts.db';
  await db.request({ op: 'execute', path, sql: 'DELETE FROM ExText', args: [] });
  await db.request({
    op: 'execute',
    path,
    sql: `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
      INSERT INTO ExText (title, des, date) SELECT 'lines.pdf', group_concat('Line ' || i || '.', char(10)), '' FROM n`,
    args: [EDITOR_LINES],
  });
  await db.close();
  await page.reload();
  await page.getByRole('button', { name: 'Start', exact: true }).click({ timeout: 60_000 });
  await page.getByRole('navigation').getByRole('button', { name: 'Library' }).click();
  const row = page.getByRole('button', { name: /^lines\.txt/ });
  await row.waitFor();

  const time = async (act, ready) => {
    const started = await page.evaluate(() => performance.now());
    await act();
    await ready();
    return page.evaluate(
      (from) => new Promise((resolve) => requestAnimationFrame(() => resolve(performance.now() - from))),
      started,
    );
  };
  // A text this long is drawn near the screen only: its first line on screen is the text shown.
  const openMs = await time(
    () => row.click(),
    () => page.getByTestId('reading-view').filter({ hasText: 'Line 1.' }).waitFor({ timeout: 120_000 }),
  );
  const field = page.getByRole('textbox', { name: 'lines.pdf' });
  const editMs = await time(
    () => page.getByRole('button', { name: 'Edit', exact: true }).click(),
    () => field.waitFor({ timeout: 120_000 }),
  );
  await field.press('End');
  await field.press('x');
  const saveMs = await time(
    () => page.getByRole('button', { name: 'Save', exact: true }).click(),
    () => page.getByText('Saved Extracted Text').waitFor({ timeout: 120_000 }),
  );
  const referenceMs = await page.evaluate(async (lines) => {
    const text = Array.from({ length: lines }, (_, i) => `Line ${i + 1}.`).join('\n');
    const area = document.createElement('textarea');
    area.style.cssText = 'position:fixed;inset:0;width:100%;height:100%';
    const started = performance.now();
    document.body.append(area);
    area.value = text;
    void area.offsetHeight;
    await new Promise((resolve) => requestAnimationFrame(resolve));
    const ms = performance.now() - started;
    area.remove();
    return ms;
  }, EDITOR_LINES);
  for (const [step, value] of [
    ['tap on the row to the text on screen', openMs],
    ['tap on Edit to the field holding the text', editMs],
    ['tap on Save to "saved"', saveMs],
  ])
    console.log(
      JSON.stringify({
        bench: 'library',
        measure: `editor, 100,000 short lines: ${step}`,
        value: round(value),
        unit: 'ms',
        reference: 'a bare text area given the same text and laid out, ms',
        referenceValue: round(referenceMs),
        ratio: round(value / referenceMs),
        target: `≤ ${EDITOR_TARGET_MS} ms`,
        met: value <= EDITOR_TARGET_MS,
      }),
    );
  await context.close();
}
