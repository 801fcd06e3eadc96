// Searching a library of 10,000 and of 100,000 saved texts, in Chromium on the production build of the
// e2e mode (a Pixel 7 screen). The measure: from one keystroke in the library's search field (the input
// event) to the first frame painted with the filtered list (the query answered by SQLite in the app's
// worker, the list redrawn, laid out and painted), median over typing four queries letter by letter and
// erasing them again; split into phases (see `timeKeystroke`). Also the search index's build time (its
// steps as the worker answered them) and memory (the letter index, and the TEMP tables of the folded
// texts and trigrams). The reference, in the same run: the
// same substring search by the sqlite3 command-line tool (LIKE over title and text) on the exported
// database file. A run that cannot measure says why and exits non-zero.
// Usage: node bench/librarySearch.bench.mjs   (builds into bench/out/dist-search; BENCH_PORT sets the port,
// SEARCH_BENCH_ROWS=10000 or 100000 measures that size only)
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, devices } from '@playwright/test';
import { build } from 'vite';
import { CHROMIUM_ARGS, findChromium, serveBuild } from '../tools/library/browser.mjs';
import { libraryDatabase } from '../tools/library/database.mjs';

// Library sizes and the time one keystroke may take on each (one frame on 10,000 rows).
const SIZES = [
  { rows: 10_000, targetMs: 16 },
  { rows: 100_000, targetMs: 50 },
].filter(({ rows }) => !process.env.SEARCH_BENCH_ROWS || String(rows) === process.env.SEARCH_BENCH_ROWS);
const OUT = 'bench/out';
const DIST = join(OUT, 'dist-search');
const PORT = Number(process.env.BENCH_PORT ?? 4293);
const CREATE_TABLE =
  'CREATE TABLE ExText(id INTEGER PRIMARY KEY AUTOINCREMENT,title TEXT ,des TEXT ,date TEXT);';
// Each query typed letter by letter and erased again: every keystroke changes how many rows match.
const QUERIES = ['1234', '5678', '9012', '3456'];

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const percentile = (values, p) => [...values].sort((a, b) => a - b)[Math.ceil((values.length * p) / 100) - 1];
const round = (n) => Math.round(n * 100) / 100;
const thousands = (n) => n.toLocaleString('en-US');

try {
  execFileSync('sqlite3', ['-version'], { stdio: 'ignore' });
} catch {
  console.error('librarySearch: the sqlite3 command-line tool (the reference) is not installed');
  process.exit(1);
}

mkdirSync(OUT, { recursive: true });
// The e2e mode: a production bundle that keeps the database worker's test hook the seeding uses.
await build({ mode: 'e2e', logLevel: 'error', build: { outDir: DIST, emptyOutDir: true } });
const server = await serveBuild(DIST, PORT);
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
try {
  for (const size of SIZES) await measureSize(size);
} catch (error) {
  console.error(
    `librarySearch: could not measure: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exitCode = 1;
} finally {
  await browser.close();
  await server.close();
}

async function measureSize({ rows, targetMs }) {
  const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' });
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.isFirstTime', 'false'));
  await context.route('**/assets/ads/house-ads.json', (route) =>
    route.fulfill({ json: { native: [], fullScreen: [] } }),
  );
  await context.addInitScript(recordDatabaseMessages);
  const page = await context.newPage();
  // What went wrong in the page, for the reason a run could not measure.
  page.on('pageerror', (error) => console.error(`librarySearch: page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') console.error(`librarySearch: page console: ${message.text()}`);
  });
  await page.goto(server.url);
  const file = join(OUT, `ExTexts-search-${rows}.db`);
  await seed(page, file, rows);

  await page.reload();
  await page.getByRole('button', { name: 'Start', exact: true }).click({ timeout: 60_000 });
  await page.getByRole('navigation').getByRole('button', { name: 'Library' }).click();
  await page.getByRole('searchbox').waitFor();

  // The sequence of field values and the number of rows each must show, from the file itself.
  const steps = [];
  for (const query of QUERIES) {
    for (let i = 1; i <= query.length; i++) steps.push(query.slice(0, i));
    for (let i = query.length - 1; i >= 0; i--) steps.push(query.slice(0, i));
  }
  const counts = new Map(steps.map((q) => [q, cliCount(file, q, rows)]));
  // The first search after opening (the texts are folded for searching as the library opens).
  const { totalMs: firstMs } = await timeKeystroke(page, steps[0], counts.get(steps[0]), 180_000);
  await timeKeystroke(page, '', rows);
  const index = await indexBuilt(page);
  const times = [];
  const phases = [];
  for (const step of steps) {
    const { totalMs, ...phase } = await timeKeystroke(page, step, counts.get(step));
    times.push(totalMs);
    phases.push(phase);
  }

  const sqlMs = await timeSql(
    page,
    steps.filter((q) => q !== ''),
  );
  const referenceMs = median(QUERIES.map((q) => cliSearchMs(file, q)));
  const measure = median(times);
  console.log(
    JSON.stringify({
      bench: 'librarySearch',
      measure: `one keystroke to the frame painted with the filtered list, ${thousands(rows)} rows`,
      value: round(measure),
      unit: 'ms (median)',
      reference: 'sqlite3 CLI: SELECT id FROM ExText WHERE title LIKE ? OR des LIKE ?, ms (median)',
      referenceValue: round(referenceMs),
      ratio: round(measure / referenceMs),
      target: `≤ ${targetMs} ms`,
      met: measure <= targetMs,
      p90Ms: round(percentile(times, 90)),
      maxMs: round(Math.max(...times)),
      keystrokes: times.length,
      stepsMs: Object.fromEntries(steps.map((s, i) => [`${i}:${s}`, round(times[i])])),
      firstSearchMs: round(firstMs),
      index,
      searchInWorkerMs: round(sqlMs),
      // Keystrokes that add a letter, and those that erase one (a query typed a moment before).
      typedMs: round(median(times.filter((_, i) => steps[i].length > (steps[i - 1] ?? '').length))),
      erasedMs: round(median(times.filter((_, i) => steps[i].length < (steps[i - 1] ?? '').length))),
      // Where a keystroke's time goes (medians, ms): those that asked the database, and those answered
      // by the page alone (an answer kept from a moment before, or the emptied field).
      breakdownMs: {
        askedDatabase: phaseMedians(phases.filter((p) => p.asked)),
        answeredInPage: phaseMedians(phases.filter((p) => !p.asked)),
      },
    }),
  );
  await context.close();
}

/** `rows` texts of a few hundred letters, written by one statement in the worker; the file is copied to `file`. */
async function seed(page, file, rows) {
  const db = await libraryDatabase(page, DIST);
  await db.open(CREATE_TABLE);
  const words = 'the quick brown fox jumps over the lazy dog while reading aloud a café text '.repeat(5);
  const path = '/databases/ExTexts.db';
  await db.request({ op: 'execute', path, sql: 'DELETE FROM ExText', args: [] });
  await db.request({
    op: 'execute',
    path,
    sql: `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
      INSERT INTO ExText (title, des, date)
      SELECT 'document-' || i || '.pdf', i || ' ' || ?, '2024-05-01 24:15' FROM n`,
    args: [rows - 1, words],
  });
  writeFileSync(file, await db.exportFile());
  await db.close();
}

function phaseMedians(phases) {
  if (phases.length === 0) return { keystrokes: 0 };
  const keys = Object.keys(phases[0]).filter((key) => key !== 'asked');
  return {
    keystrokes: phases.length,
    ...Object.fromEntries(keys.map((key) => [key, round(median(phases.map((p) => p[key])))])),
  };
}

/**
 * In the page, before the app starts: the times the database worker's `select` and `batch` requests are
 * posted and answered (the answer's message event, before the app reads it), in `__databaseMessages`.
 */
function recordDatabaseMessages() {
  const Native = window.Worker;
  const log = [];
  window.__databaseMessages = log;
  window.Worker = class extends Native {
    constructor(url, options) {
      super(url, options);
      if (!String(url).includes('sqlite.worker')) return;
      const post = this.postMessage.bind(this);
      this.postMessage = (message, transfer) => {
        const op = message?.request?.op;
        if (op === 'select' || op === 'batch') {
          const sql = op === 'select' ? message.request.sql : (message.request.statements[0]?.sql ?? '');
          log.push({ id: message.id, op, sql, sent: performance.now() });
        }
        return post(message, transfer);
      };
      this.addEventListener('message', (event) => {
        const entry = log.find((e) => e.id === event.data?.id);
        if (entry) entry.received = performance.now();
      });
    }
  };
}

/**
 * One keystroke: sets the field to `value` as typing does (an input event React handles), timed until the
 * first frame painted with the list showing `expected` rows (the list's set size, or the no-match text
 * for none), in phases: until the query is posted to the worker, the worker's answer (query, queue and
 * transfer), from the answer to the list in the page (reading it, React's render and commit), and from
 * there to the frame painted (waiting for the frame, style, layout and paint). The limit only ends a run
 * that cannot measure: a slow machine's keystrokes are measured, not failed.
 */
async function timeKeystroke(page, value, expected, timeoutMs = 60_000) {
  return page.evaluate(
    ({ value, expected, timeoutMs }) =>
      new Promise((resolve, reject) => {
        const field = document.querySelector('input[type="search"]');
        if (!field) return reject(new Error('No search field'));
        const shows = () => {
          const first = document.querySelector('ul > li[aria-setsize]');
          if (expected === 0) return !first && document.querySelector('[role="status"]') !== null;
          return first?.getAttribute('aria-setsize') === String(expected);
        };
        const timer = setTimeout(
          () => reject(new Error(`"${value}" never showed ${expected} rows`)),
          timeoutMs,
        );
        const log = window.__databaseMessages;
        const before = log.length;
        const started = performance.now();
        const done = (shownAt) => {
          clearTimeout(timer);
          // The frame's rendering steps run after its animation callbacks: a task queued from one runs
          // once that frame is painted.
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => {
              const painted = performance.now();
              // The last request this keystroke sent is the one whose answer is shown.
              const asked = log
                .slice(before)
                .filter((e) => e.op === 'select' && e.received !== undefined && e.received <= shownAt);
              const last = asked.at(-1);
              resolve({
                totalMs: painted - started,
                asked: last !== undefined,
                toRequestMs: last ? last.sent - started : 0,
                workerAnswerMs: last ? last.received - last.sent : 0,
                answerToListMs: last ? shownAt - last.received : shownAt - started,
                listToPaintMs: painted - shownAt,
              });
            };
            channel.port2.postMessage(null);
          });
        };
        const observer = new MutationObserver(() => {
          if (!shows()) return;
          observer.disconnect();
          done(performance.now());
        });
        observer.observe(document.body, { childList: true, subtree: true, attributes: true });
        const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
        setValue.call(field, value);
        field.dispatchEvent(new Event('input', { bubbles: true }));
      }),
    { value, expected, timeoutMs },
  );
}

/**
 * The search index once built: its build time, from the first step posted to the last step's letters
 * read (as the page saw them), and its memory: the letter index's bitsets and row table, and the pages
 * of the connection's TEMP tables (the folded texts and the trigrams).
 */
async function indexBuilt(page) {
  const worker = page.workers().find((w) => w.url().includes('/sqlite.worker-'));
  const path = '/databases/ExTexts.db';
  const ask = (sql) =>
    worker.evaluate(
      async ({ path, sql }) => (await self.sqliteTools.request({ op: 'select', path, sql, args: [] }))[0],
      { path, sql },
    );
  // Built once the letter index holds every row.
  const rows = Number((await ask('SELECT count(*) AS n FROM main.ExText')).n);
  for (const until = Date.now() + 300_000; Date.now() < until;) {
    const stats = JSON.parse((await ask('SELECT gramsStats() AS stats')).stats);
    const pending = Number((await ask('SELECT count(*) AS n FROM temp.textFoldedChanges')).n);
    if (stats.rows === rows && pending === 0) {
      const temp = await ask(
        `SELECT (SELECT page_count FROM pragma_page_count('temp')) *
          (SELECT page_size FROM pragma_page_size('temp')) AS bytes`,
      );
      const steps = await page.evaluate(() =>
        window.__databaseMessages.filter(
          (e) => e.op === 'batch' && /INTO textFolded \(id, folded\)|gramsApply/.test(e.sql),
        ),
      );
      const last = steps.at(-1);
      return {
        buildMs: last?.received === undefined ? null : round(last.received - steps[0].sent),
        buildSteps: steps.filter((e) => e.sql.includes('INTO textFolded')).length,
        letterIndexMs: stats.indexMs,
        letterIndexMB: round(stats.bytes / 2 ** 20),
        letterGrams: stats.grams,
        lettersLeftOut: stats.left,
        tempTablesMB: round(Number(temp.bytes) / 2 ** 20),
      };
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('the search index was not built within 5 minutes');
}

/**
 * The app's search alone, timed inside its worker (no page, no drawing), ms (median): the statements the
 * library sends for each query on its own (the letter index for one and two letters, the trigram index
 * for more; not narrowed by an earlier answer).
 */
async function timeSql(page, queries) {
  const worker = page.workers().find((w) => w.url().includes('/sqlite.worker-'));
  const times = await worker.evaluate(async (queries) => {
    const path = '/databases/ExTexts.db';
    const trigrams = (q) => {
      const letters = [...q];
      if (letters.length < 3) return null;
      const all = [...new Set(letters.slice(0, -2).map((_, i) => letters.slice(i, i + 3).join('')))];
      return all.map((t) => `"${t.replaceAll('"', '""')}"`).join(' AND ');
    };
    const out = [];
    for (const q of queries) {
      const match = trigrams(q);
      const request = !match
        ? {
            op: 'select',
            path,
            sql: 'SELECT gramsMatch(?, EXISTS (SELECT 1 FROM textFoldedChanges)) AS ids',
            args: [q],
          }
        : {
            op: 'select',
            path,
            sql: `SELECT CAST(group_concat(id) AS TEXT) AS ids FROM (SELECT id FROM textFolded WHERE id IN
              (SELECT rowid FROM textTrigrams WHERE textTrigrams MATCH ?) AND instr(folded, ?) > 0 ORDER BY id)`,
            args: [match, q],
          };
      const started = performance.now();
      const [answer] = await self.sqliteTools.request(request);
      out.push(performance.now() - started);
      if (typeof answer?.ids !== 'string' && match === null)
        throw new Error(`the letter index did not answer "${q}"`);
    }
    return out;
  }, queries);
  return median(times);
}

function cliCount(file, query, rows) {
  if (query === '') return rows;
  const like = `'%${query}%'`;
  return Number(
    execFileSync(
      'sqlite3',
      [file, `SELECT count(*) FROM ExText WHERE title LIKE ${like} OR des LIKE ${like}`],
      {
        encoding: 'utf8',
      },
    ).trim(),
  );
}

/** The substring search timed by the sqlite3 tool itself, output discarded, over several runs. */
function cliSearchMs(file, query) {
  const like = `'%${query}%'`;
  const select = `SELECT id FROM ExText WHERE title LIKE ${like} OR des LIKE ${like};`;
  const script = ['.timer on', '.output /dev/null', ...Array(9).fill(select)].join('\n');
  const output = execFileSync('sqlite3', [file], { input: script, encoding: 'utf8' });
  const times = [...output.matchAll(/Run Time: real ([\d.]+)/g)].map((m) => Number(m[1]) * 1000);
  if (times.length === 0) throw new Error(`sqlite3 printed no timings: ${output}`);
  return median(times);
}
