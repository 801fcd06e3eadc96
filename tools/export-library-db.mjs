// Writes the library database of a Chromium profile to a plain SQLite file, read through the app's own
// database worker. Usage:
//   npm run db:export -- [--out ExTexts.db] [--profile tools/out/chromium-profile] [--dist dist]
//                        [--url http://localhost:4173] [--headed]
// Browser storage belongs to an origin (scheme, host and port): the default is the preview server's,
// http://localhost:4173; when nothing answers there, the build in --dist is served on it for the run.
// --headed opens the app in that profile first (to add texts by hand); the export runs once the window
// is closed.
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium, serveBuild } from './library/browser.mjs';
import { libraryDatabase } from './library/database.mjs';

const { values } = parseArgs({
  options: {
    out: { type: 'string', default: 'ExTexts.db' },
    profile: { type: 'string', default: 'tools/out/chromium-profile' },
    dist: { type: 'string', default: 'dist' },
    url: { type: 'string', default: 'http://localhost:4173' },
    headed: { type: 'boolean', default: false },
  },
});

const url = values.url.replace(/\/+$/, '');
const server = (await answers(url)) ? null : await serveBuild(values.dist, Number(new URL(url).port || 80));
const launch = (headless) =>
  chromium.launchPersistentContext(resolve(values.profile), {
    executablePath: findChromium(),
    headless,
    args: CHROMIUM_ARGS,
    serviceWorkers: 'block',
  });
try {
  if (values.headed) {
    const context = await launch(false);
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(url);
    console.log('Use the app in the window; close it to export.');
    await new Promise((done) => context.on('close', done));
  }
  const context = await launch(true);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    // The start screen does not open the database, so the tool's worker can take it.
    await page.goto(url);
    const db = await libraryDatabase(page, values.dist);
    let bytes;
    try {
      bytes = await db.exportFile();
    } catch (error) {
      throw new Error(`No library database for ${url} in ${values.profile}`, { cause: error });
    } finally {
      await db.close();
    }
    writeFileSync(values.out, bytes);
    console.log(`${values.out}: ${bytes.length} bytes`);
  } finally {
    await context.close();
  }
} finally {
  await server?.close();
}

async function answers(address) {
  try {
    return (await fetch(address)).ok;
  } catch {
    return false;
  }
}
