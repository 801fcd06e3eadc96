// Lighthouse on the production build in mobile emulation: performance, accessibility and best-practices
// scores (target 95 each). Serves dist/ with `vite preview` on its own port for the run.
// Usage: npm run build && node bench/lighthouse.bench.mjs
import { spawn, execFileSync } from 'node:child_process';
import * as chromeLauncher from 'chrome-launcher';
import { writeFileSync } from 'node:fs';
import lighthouse from 'lighthouse';

const PORT = Number(process.env.BENCH_PORT ?? 4290);
const chromePath =
  process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();

const server = spawn(
  'node_modules/.bin/vite',
  ['preview', '--port', String(PORT), '--strictPort', '--bypass-lock'],
  {
    stdio: 'ignore',
  },
);
try {
  await waitFor(`http://localhost:${PORT}/`);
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
    const result = await lighthouse(`http://localhost:${PORT}/`, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
      formFactor: 'mobile',
    });
    const categories = result?.lhr.categories ?? {};
    for (const [id, category] of Object.entries(categories)) {
      const score = Math.round((category.score ?? 0) * 100);
      console.log(JSON.stringify({ bench: 'lighthouse', measure: id, score, target: 95, ratio: score / 95 }));
    }
    if (process.env.LIGHTHOUSE_REPORT)
      writeFileSync(process.env.LIGHTHOUSE_REPORT, JSON.stringify(result?.lhr));
    const audits = result?.lhr.audits ?? {};
    const ms = (id) => Math.round(audits[id]?.numericValue ?? NaN);
    const figures = [
      ['first-contentful-paint', 'fcp-ms', 1800],
      ['largest-contentful-paint', 'lcp-ms', 2500],
      ['total-blocking-time', 'tbt-ms', 150],
      ['speed-index', 'speed-index-ms', 3400],
    ];
    for (const [id, measure, targetMs] of figures) {
      const value = ms(id);
      console.log(JSON.stringify({ bench: 'lighthouse', measure, value, targetMs, ratio: value / targetMs }));
    }
    console.log(JSON.stringify({ bench: 'lighthouse', measure: 'lcp-element', ...lcpElement(audits) }));
  } finally {
    await chrome.kill();
  }
} finally {
  server.kill();
}

/** The element Lighthouse took for the largest paint, and how its time splits up. */
function lcpElement(audits) {
  const items = audits['largest-contentful-paint-element']?.details?.items ?? [];
  const node = items.flatMap((item) => item.items ?? [item]).find((item) => item.node)?.node;
  const phases = items
    .flatMap((item) => item.items ?? [])
    .filter((item) => item.phase)
    .map((item) => [item.phase, Math.round(item.timing)]);
  return { selector: node?.selector, snippet: node?.snippet, phasesMs: Object.fromEntries(phases) };
}

async function waitFor(url) {
  for (let i = 0; i < 100; i++) {
    try {
      const r = await fetch(url);
      if (r.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not answer`);
}
