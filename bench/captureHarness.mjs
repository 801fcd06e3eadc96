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

/** The recognizer's own models, unpacked for the tesseract CLI. */
export function cliTessdata(models = ['eng']) {
  const dir = path.join(root, 'tools/out/tessdata');
  mkdirSync(dir, { recursive: true });
  for (const model of models) {
    const file = path.join(dir, `${model}.traineddata`);
    if (existsSync(file)) continue;
    const gz = path.join(
      root,
      `node_modules/@tesseract.js-data/${model}/4.0.0_best_int/${model}.traineddata.gz`,
    );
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
  const cdp = await browser.newBrowserCDPSession();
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
    /**
     * The JavaScript heap of the page's dedicated workers whose script URL contains `part`, with the
     * buffers it holds, in MB, read through the DevTools protocol. (A WebAssembly memory is not among
     * them: the renderer's resident memory with and without the worker tells that.)
     */
    async workerHeapMB(part) {
      const { targetInfos } = await cdp.send('Target.getTargets');
      let total = 0;
      for (const target of targetInfos.filter((t) => t.type === 'worker' && t.url.includes(part))) {
        const { sessionId } = await cdp.send('Target.attachToTarget', {
          targetId: target.targetId,
          flatten: false,
        });
        const answer = new Promise((resolve) => {
          const listen = (event) => {
            if (event.sessionId !== sessionId) return;
            const message = JSON.parse(event.message);
            if (message.id !== 1) return;
            cdp.off('Target.receivedMessageFromTarget', listen);
            resolve(message.result);
          };
          cdp.on('Target.receivedMessageFromTarget', listen);
        });
        await cdp.send('Target.sendMessageToTarget', {
          sessionId,
          message: JSON.stringify({ id: 1, method: 'Runtime.getHeapUsage' }),
        });
        const usage = await answer;
        await cdp.send('Target.detachFromTarget', { sessionId });
        if (usage) total += usage.usedSize + (usage.backingStorageSize ?? 0);
      }
      return Math.round(total / 1024 / 1024);
    },
    /** Resident memory of the browser and all its processes, in MB. */
    rssMB() {
      return browserTreeRssMB(browserServer.process().pid, () => true);
    },
    /** Resident memory of the page's renderer process (where the recognizer's worker runs), in MB. */
    rendererRssMB() {
      return browserTreeRssMB(browserServer.process().pid, (args) => args.includes('--type=renderer'));
    },
    async close() {
      await browser.close();
      await browserServer.close();
      await server.close();
    },
  };
}

/** Resident memory of the processes under `pid` whose command line passes `wanted`, in MB. */
function browserTreeRssMB(pid, wanted) {
  const ps = spawnSync('ps', ['-eo', 'pid=,ppid=,rss=,args='], { encoding: 'utf8' }).stdout;
  const rows = ps
    .trim()
    .split('\n')
    .map((l) => {
      const [p, pp, rss, ...args] = l.trim().split(/\s+/);
      return [Number(p), Number(pp), Number(rss), args.join(' ')];
    });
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
  const kb = rows
    .filter(([p, , , args]) => tree.has(p) && wanted(args))
    .reduce((sum, [, , rss]) => sum + rss, 0);
  return Math.round(kb / 1024);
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
