// A production build of the app in Chromium on a phone-sized page, past the splash, with the scripted
// speech engine of the end-to-end tests installed and no house ads: for the benchmarks of the screens.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { chromium, devices } from '@playwright/test';
import { build } from 'vite';
import { CHROMIUM_ARGS, findChromium, serveBuild } from '../tools/library/browser.mjs';

const OUT = 'bench/out';

/** Builds into bench/out/dist-<name>, serves it on `port` and opens the home shell. */
export async function openApp(name, port) {
  const dist = join(OUT, `dist-${name}`);
  // The e2e mode keeps the database worker's hook, through which the benchmarks seed rows.
  await build({ mode: 'e2e', logLevel: 'error', build: { outDir: dist, emptyOutDir: true } });
  const fakeFile = join(OUT, 'speechFake.mjs');
  execFileSync(
    'node_modules/.bin/rolldown',
    ['e2e/fakes/speechSynthesis.ts', '--file', fakeFile, '--platform', 'node'],
    {
      stdio: 'ignore',
    },
  );
  const { installSpeechFake } = await import(`../${fakeFile}`);
  const server = await serveBuild(dist, port);
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' });
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.isFirstTime', 'false'));
  await context.route('**/assets/ads/house-ads.json', (route) =>
    route.fulfill({ json: { native: [], fullScreen: [] } }),
  );
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const page = await context.newPage();
  await installSpeechFake(page, { mode: 'instant' });
  await page.goto(server.url);
  await page.getByRole('button', { name: 'Start', exact: true }).click({ timeout: 60_000 });
  await page.getByRole('navigation').waitFor();
  return {
    page,
    dist,
    close: async () => {
      await browser.close();
      await server.close();
    },
  };
}

export const median = (values) => percentile(values, 0.5);

export function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];
}

export const round = (n) => Math.round(n * 100) / 100;
