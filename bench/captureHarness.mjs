// The browser side of the OCR and PDF benchmarks: a Vite dev server with the app's config serving
// bench/harness/capture.html, opened in Chromium through Playwright.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gunzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { createServer } from 'vite';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Makes the large fixtures in tools/out/fixtures when they are missing. */
export function ensureBigFixtures(names) {
  const dir = path.join(root, 'tools/out/fixtures');
  if (names.every((n) => existsSync(path.join(dir, n)))) return dir;
  execFileSync('node', [path.join(root, 'tools/fixtures/make-fixtures.mjs'), '--big'], { stdio: 'inherit' });
  return dir;
}

/** The recognizer's own model, unpacked for the tesseract CLI. */
export function cliTessdata() {
  const dir = path.join(root, 'tools/out/tessdata');
  const file = path.join(dir, 'eng.traineddata');
  if (!existsSync(file)) {
    mkdirSync(dir, { recursive: true });
    const gz = path.join(root, 'node_modules/@tesseract.js-data/eng/4.0.0_best_int/eng.traineddata.gz');
    writeFileSync(file, gunzipSync(readFileSync(gz)));
  }
  return dir;
}

export async function openHarness() {
  const port = Number(process.env.BENCH_CAPTURE_PORT ?? 4291);
  const server = await createServer({
    root,
    configFile: path.join(root, 'vite.config.ts'),
    logLevel: 'error',
    server: { port, strictPort: true, hmr: false },
  });
  await server.listen();
  const executablePath =
    process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  const browserServer = await chromium.launchServer({
    executablePath,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  const browser = await chromium.connect(browserServer.wsEndpoint());
  const page = await browser.newPage();
  const foreign = new Set();
  page.on('request', (r) => {
    const origin = new URL(r.url()).origin;
    if (origin !== `http://localhost:${port}` && !r.url().startsWith('blob:') && !r.url().startsWith('data:'))
      foreign.add(origin);
  });
  await page.goto(`http://localhost:${port}/bench/harness/capture.html`);
  await page.waitForFunction(() => document.title === 'ready', null, { timeout: 60_000 });
  return {
    page,
    browser,
    url: (file) => `http://localhost:${port}/${path.relative(root, file)}`,
    foreignOrigins: () => [...foreign],
    /** Resident memory of the browser and all its processes, in MB. */
    rssMB() {
      const pid = browserServer.process().pid;
      const ps = spawnSync('ps', ['-eo', 'pid=,ppid=,rss='], { encoding: 'utf8' }).stdout;
      const rows = ps
        .trim()
        .split('\n')
        .map((l) => l.trim().split(/\s+/).map(Number));
      const tree = new Set(pid ? [pid] : []);
      let grew = true;
      while (grew) {
        grew = false;
        for (const [p, pp] of rows) {
          if (tree.has(pp) && !tree.has(p)) {
            tree.add(p);
            grew = true;
          }
        }
      }
      return Math.round(rows.filter(([p]) => tree.has(p)).reduce((s, [, , rss]) => s + rss, 0) / 1024);
    },
    async close() {
      await browser.close();
      await browserServer.close();
      await server.close();
    },
  };
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Runs a command and answers its wall time in ms and its standard output. */
export function timed(command, args, env = {}) {
  const started = process.hrtime.bigint();
  const out = execFileSync(command, args, {
    encoding: 'utf8',
    env: { ...process.env, ...env },
    maxBuffer: 1 << 28,
  });
  return { ms: Number(process.hrtime.bigint() - started) / 1e6, out };
}

/** Character error rate: edit distance over the reference length, whitespace runs counted as one space. */
export function characterErrorRate(reference, hypothesis) {
  const norm = (s) => s.replace(/\s+/g, ' ').trim();
  const a = norm(reference);
  const b = norm(hypothesis);
  let prev = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const cur = [i];
    for (let j = 1; j <= b.length; j++) {
      cur[j] = Math.min(prev[j] + 1, cur[j - 1] + 1, prev[j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1));
    }
    prev = cur;
  }
  return prev[b.length] / a.length;
}
