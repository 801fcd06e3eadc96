// Lighthouse on the production build in mobile emulation: performance, accessibility and best-practices
// scores (target 95 each). Serves dist/ with `vite preview` on its own port for the run.
// Usage: npm run build && node bench/lighthouse.bench.mjs
import { spawn, execFileSync } from 'node:child_process';
import * as chromeLauncher from 'chrome-launcher';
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
    const fcp = result?.lhr.audits['first-contentful-paint']?.numericValue;
    const lcp = result?.lhr.audits['largest-contentful-paint']?.numericValue;
    console.log(JSON.stringify({ bench: 'lighthouse', measure: 'paint-ms', fcp, lcp }));
  } finally {
    await chrome.kill();
  }
} finally {
  server.kill();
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
