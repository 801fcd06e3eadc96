// Lighthouse on the production build in mobile emulation: performance, accessibility and best-practices
// scores, and the paint and blocking-time figures behind the performance score, as the median of several
// runs. Reference, in the same run: the same build's static first frame (index.html without its scripts,
// so no app code runs) measured the same way. The largest-paint element is found in Chromium with the
// same CPU slow-down. Builds into bench/out/dist-lighthouse and serves it with `vite preview` on its own
// port (BENCH_PORT, default 4290; the reference on a free port). A second reference is the app as it was at
// a git commit (LIGHTHOUSE_BASELINE, `main` unless told; empty to leave it out): its tree is exported,
// built the same way and audited in turn with this build in every round, so both see the same load.
// Usage: node bench/lighthouse.bench.mjs   (LIGHTHOUSE_RUNS sets the runs, 5 unless told)
import { spawn, execFileSync } from 'node:child_process';
import { mkdtemp, readFile, rm, symlink } from 'node:fs/promises';
import { createServer } from 'node:http';
import { loadavg, tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { chromium, devices } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { build } from 'vite';

const PORT = Number(process.env.BENCH_PORT ?? 4290);
const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 5);
const DIST = 'bench/out/dist-lighthouse';
const BASELINE = process.env.LIGHTHOUSE_BASELINE ?? 'main';
const BASELINE_DIST = 'bench/out/dist-lighthouse-baseline';
const SCORE_TARGET = 100;
const FIGURES = [
  ['first-contentful-paint', 'fcp-ms', 1800],
  ['largest-contentful-paint', 'lcp-ms', 2500],
  ['total-blocking-time', 'tbt-ms', 50],
  ['speed-index', 'speed-index-ms', 3400],
];
const chromePath =
  process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const round = (n) => Math.round(n * 100) / 100;

await build({ logLevel: 'error', build: { outDir: DIST, emptyOutDir: true } });
const baselineCommit = BASELINE ? await buildBaseline(BASELINE) : undefined;
const BASELINE_PORT = baselineCommit ? await freePort() : 0;
const servers = [preview(DIST, PORT)];
if (baselineCommit) servers.push(preview(BASELINE_DIST, BASELINE_PORT));
const reference = await serveStaticFirstFrame();
const referenceUrl = `http://localhost:${reference.address().port}/`;
try {
  await waitFor(`http://localhost:${PORT}/`, DIST);
  if (baselineCommit) await waitFor(`http://localhost:${BASELINE_PORT}/`, BASELINE_DIST);
  const app = [];
  const still = [];
  const before = [];
  const loadBefore = loadavg();
  for (let i = 0; i < RUNS; i++) {
    app.push(await audit(`http://localhost:${PORT}/`));
    if (baselineCommit) before.push(await audit(`http://localhost:${BASELINE_PORT}/`));
    still.push(await audit(referenceUrl));
  }
  if (baselineCommit) {
    const id = 'performance';
    console.log(
      JSON.stringify({
        bench: 'lighthouse',
        measure: `${id} score of the build at ${BASELINE} (${baselineCommit}), alternating with this one`,
        value: median(before.map((r) => r.scores[id])),
        runs: before.map((r) => r.scores[id]),
      }),
    );
    for (const [, measure] of FIGURES) {
      const value = median(app.map((r) => r.figures[measure]));
      const baselineMs = median(before.map((r) => r.figures[measure]));
      console.log(
        JSON.stringify({
          bench: 'lighthouse',
          measure: `${measure} against the build at ${BASELINE} (median of ${RUNS} runs)`,
          value,
          unit: 'ms',
          reference: `the build at ${BASELINE} (${baselineCommit}), audited in turn with this one`,
          referenceValue: baselineMs,
          referenceRuns: before.map((r) => r.figures[measure]),
          ratio: baselineMs > 0 ? round(value / baselineMs) : undefined,
        }),
      );
    }
  }
  for (const id of ['performance', 'accessibility', 'best-practices']) {
    const score = median(app.map((r) => r.scores[id]));
    console.log(
      JSON.stringify({
        bench: 'lighthouse',
        measure: `${id} score (median of ${RUNS} runs)`,
        value: score,
        runs: app.map((r) => r.scores[id]),
        target: `≥ ${SCORE_TARGET}`,
        met: score >= SCORE_TARGET,
      }),
    );
  }
  for (const [, measure, targetMs] of FIGURES) {
    const value = median(app.map((r) => r.figures[measure]));
    const referenceMs = median(still.map((r) => r.figures[measure]));
    console.log(
      JSON.stringify({
        bench: 'lighthouse',
        measure: `${measure} (median of ${RUNS} runs)`,
        value,
        unit: 'ms',
        runs: app.map((r) => r.figures[measure]),
        reference: 'the static first frame of the same build, no script',
        referenceValue: referenceMs,
        ratio: referenceMs > 0 ? round(value / referenceMs) : undefined,
        target: `≤ ${targetMs} ms`,
        met: value <= targetMs,
      }),
    );
  }
  // What the blocking time is made of: the long main-thread tasks of the run with the median figure.
  const tbt = median(app.map((r) => r.figures['tbt-ms']));
  const typical = app.find((r) => r.figures['tbt-ms'] === tbt);
  console.log(
    JSON.stringify({
      bench: 'lighthouse',
      measure: 'long tasks of the median-blocking run',
      tasks: typical?.longTasks,
      // The machine is shared: its load (1, 5, 15 min) before and after the runs says how quiet it was.
      loadAverage: { before: loadBefore.map(round), after: loadavg().map(round) },
    }),
  );
  console.log(
    JSON.stringify({
      bench: 'lighthouse',
      measure: 'lcp-element',
      ...(await largestPaint(`http://localhost:${PORT}/`)),
    }),
  );
} finally {
  for (const server of servers) server.kill();
  reference.close();
}

function preview(outDir, port) {
  return spawn(
    'node_modules/.bin/vite',
    ['preview', '--outDir', outDir, '--port', String(port), '--strictPort', '--bypass-lock'],
    { stdio: 'ignore' },
  );
}

/** Exports the tree of `ref` and builds it in production mode with this checkout's packages. */
async function buildBaseline(ref) {
  let commit;
  try {
    commit = execFileSync('git', ['rev-parse', '--short', '--verify', '--quiet', `${ref}^{commit}`], {
      encoding: 'utf8',
    }).trim();
  } catch {
    throw new Error(
      `LIGHTHOUSE_BASELINE=${ref} is no commit in this checkout (LIGHTHOUSE_BASELINE= leaves the baseline out)`,
    );
  }
  // Outside the checkout, so that its sources are never taken for this one's.
  const source = await mkdtemp(join(tmpdir(), 'lighthouse-baseline-'));
  try {
    const tree = execFileSync('git', ['archive', '--format=tar', commit], { maxBuffer: 1 << 30 });
    execFileSync('tar', ['-x', '-C', source], { input: tree });
    await symlink(resolve('node_modules'), join(source, 'node_modules'), 'dir');
    execFileSync(
      resolve('node_modules/.bin/vite'),
      ['build', '--outDir', resolve(BASELINE_DIST), '--emptyOutDir', '--logLevel', 'error'],
      { cwd: source, stdio: ['ignore', 'ignore', 'inherit'] },
    );
  } finally {
    await rm(source, { recursive: true, force: true });
  }
  return commit;
}

/** One Lighthouse run in a fresh Chromium (a first visit: no cache, no saved preferences). */
async function audit(url) {
  const chromeFlags = [
    '--headless=new',
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--disable-quic',
  ];
  if (process.getuid?.() === 0) chromeFlags.push('--no-sandbox');
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
      formFactor: 'mobile',
    });
    const lhr = result?.lhr;
    if (!lhr) throw new Error(`Lighthouse returned no report for ${url}`);
    const scores = Object.fromEntries(
      Object.entries(lhr.categories).map(([id, c]) => [id, Math.round((c.score ?? 0) * 100)]),
    );
    const figures = Object.fromEntries(
      FIGURES.map(([id, measure]) => [measure, Math.round(lhr.audits[id]?.numericValue ?? NaN)]),
    );
    const longTasks = (lhr.audits['long-tasks']?.details?.items ?? []).map((task) => ({
      script:
        String(task.url ?? '')
          .split('/')
          .pop() || String(task.url ?? ''),
      startMs: Math.round(task.startTime),
      ms: Math.round(task.duration),
    }));
    return { scores, figures, longTasks };
  } finally {
    await chrome.kill();
  }
}

/**
 * The element of the last largest-contentful-paint entry on a first visit, with the page's CPU slowed
 * four times as Lighthouse's mobile setting does (this version of Lighthouse cannot name it itself).
 */
async function largestPaint(url) {
  const browser = await chromium.launch({ executablePath: chromePath });
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.addInitScript(() => {
      const seen = [];
      Object.defineProperty(window, '__largestPaints', { value: seen });
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) {
          const el = e.element;
          seen.push({
            atMs: Math.round(e.startTime),
            sizePx: e.size,
            element: el
              ? `${el.tagName.toLowerCase()}${el.className ? `.${String(el.className).split(' ')[0]}` : ''}`
              : null,
            url: e.url || undefined,
            text: el && !e.url ? el.textContent?.slice(0, 40) : undefined,
          });
        }
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    await page.goto(url);
    await page.waitForTimeout(4000);
    const paints = await page.evaluate(() => window.__largestPaints);
    return { ...paints.at(-1), candidates: paints.length };
  } finally {
    await browser.close();
  }
}

/** The build's index.html with its scripts taken out, and its files, served as they are. */
async function serveStaticFirstFrame() {
  const types = {
    '.html': 'text/html',
    '.css': 'text/css',
    '.jpg': 'image/jpeg',
    '.png': 'image/png',
    '.svg': 'image/svg+xml',
    '.json': 'application/json',
    '.webmanifest': 'application/manifest+json',
  };
  const html = (await readFile(join(DIST, 'index.html'), 'utf8')).replace(
    /<script\b[^>]*>[\s\S]*?<\/script>/g,
    '',
  );
  const http = createServer(async (request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname)).replace(
      /^(\.\.[/\\])+/,
      '',
    );
    if (path === '/' || path === '/index.html') {
      response.writeHead(200, { 'content-type': 'text/html' }).end(html);
      return;
    }
    try {
      const body = await readFile(join(DIST, path));
      response
        .writeHead(200, { 'content-type': types[extname(path)] ?? 'application/octet-stream' })
        .end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  // Any free port: nothing else needs to find it.
  await new Promise((resolve) => http.listen(0, 'localhost', resolve));
  return http;
}

/** Waits until `url` serves the index.html of `dist`: a port someone else holds fails the bench. */
async function waitFor(url, dist) {
  const expected = await readFile(join(dist, 'index.html'), 'utf8');
  for (let i = 0; i < 100; i++) {
    try {
      const r = await fetch(url);
      if (r.ok && (await r.text()) === expected) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not serve ${dist}`);
}

/** A port nobody listens on now, for a server that only this bench needs to find. */
async function freePort() {
  const probe = createServer();
  await new Promise((resolve) => probe.listen(0, 'localhost', resolve));
  const { port } = probe.address();
  await new Promise((resolve) => probe.close(resolve));
  return port;
}
