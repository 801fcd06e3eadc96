// Chromium and a preview server of a production build, for the development tools and benchmarks.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { preview } from 'vite';

export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
}

/** Serves `distDir` on `port`; returns its URL and a `close`. */
export async function serveBuild(distDir, port) {
  if (!existsSync(join(distDir, 'index.html')))
    throw new Error(`${distDir} holds no build: run vite build first`);
  const server = await preview({
    logLevel: 'error',
    build: { outDir: distDir },
    preview: { port, strictPort: true, open: false },
  });
  return { url: `http://localhost:${port}`, close: () => server.close() };
}
