/*
 * Checks the built app as a browser meets it: its manifest, its start without a server, its
 * content policy, its precache list and its response headers. Some tests drive a page, and some
 * read the build folder (E2E_DIST, or `dist`) to learn which files exist. That folder must hold
 * the same build that is being served, or the names and lists will not agree.
 */
import { readdirSync, readFileSync, type Dirent } from 'node:fs';
import path from 'node:path';
import { expect, test } from './fixtures';
import { startStaticHost } from './staticHost';

test.describe('installable app', () => {
  test('the manifest describes an installable standalone app with its icons', async ({ page, request }) => {
    await page.goto('/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).toBeTruthy();
    // The attribute is returned as written and may be relative, so it is resolved against the
    // page's address before the request.
    const manifest = await (await request.get(new URL(href!, page.url()).href)).json();
    expect(manifest).toMatchObject({
      name: 'Text to Speech',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#3445E1',
    });
    const sizes = manifest.icons.map((i: { sizes: string }) => i.sizes);
    expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']));
    for (const icon of manifest.icons as { src: string }[]) {
      const response = await request.get(new URL(icon.src, page.url()).href);
      expect(response.ok(), icon.src).toBe(true);
      expect(response.headers()['content-type']).toContain('image/png');
    }
  });

  test('after one visit the app starts with its server gone', async ({ page }) => {
    // Chromium's offline switch does not reach service workers, and request routing bypasses them, so
    // the app gets a server of its own that the test stops.
    const server = await startStaticHost(process.env.E2E_DIST ?? 'dist');
    // Stopping the server is a step of the test as well as its cleanup: `finally` ends it even if
    // the visit fails, and the reload below needs it gone.
    try {
      await page.goto(server.url);
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      // `ready` only promises an active worker, which may not control this page yet. Stopping the
      // server before the worker has taken control could leave the reload with nobody to answer
      // it.
      await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    } finally {
      await server.stop();
    }
    await page.reload();
    await expect(page.getByRole('heading').first()).toBeVisible();
  });

  test('the content policy forbids inline script and foreign connections', async ({ page }) => {
    await page.goto('/');
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
    // `[^;]*` keeps the search inside the script-src directive, so an 'unsafe-inline' in another
    // directive does not count.
    expect(policy).not.toMatch(/script-src[^;]*'unsafe-inline'/);
    expect(policy).toMatch(/connect-src 'self'/);
    // The listener is added before the script, so the violation cannot be missed. The script would
    // set one flag and the listener sets the other, which tells a blocked script from one that
    // ran.
    await page.evaluate(() => {
      const seen = window as { __inlineBlocked?: boolean };
      document.addEventListener('securitypolicyviolation', () => (seen.__inlineBlocked = true), {
        once: true,
      });
      const s = document.createElement('script');
      s.textContent = 'window.__inlineRan = true';
      document.head.append(s);
    });
    // The report comes as a task of its own: wait for it rather than for a guessed time.
    await expect
      .poll(() => page.evaluate(() => (window as { __inlineBlocked?: boolean }).__inlineBlocked))
      .toBe(true);
    expect(await page.evaluate(() => (window as { __inlineRan?: boolean }).__inlineRan)).toBeUndefined();
  });
});

test('the service worker precaches every file the build serves, the recognizer models included', () => {
  const dist = process.env.E2E_DIST ?? 'dist';
  // The recursive listing includes folders, which are dropped, and each path is made relative with
  // forward slashes so that it compares with the worker's URLs on any system: `dist/assets/a.js`
  // becomes `assets/a.js`.
  const served = (readdirSync(dist, { recursive: true, withFileTypes: true }) as Dirent[])
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(dist, path.join(entry.parentPath, entry.name)).split(path.sep).join('/'))
    // Never fetched by the app: source maps, licences, the host's header file; the worker itself.
    .filter((file) => !/(\.map|^_headers|LICENSE[^/]*|^sw\.js|^workbox-[^/]*\.js)$/.test(file));
  // The manifest's icons are listed twice (by pattern and as icons); the worker keeps one of each.
  const precached = [
    ...new Set(
      [...readFileSync(path.join(dist, 'sw.js'), 'utf8').matchAll(/url:"([^"]+)"/g)].map((m) => m[1]),
    ),
  ];
  // Equality works in both directions: a served file missing from the worker fails, and so does a
  // precached one the build does not serve. Sorting removes the order, and without the Set above a
  // repeated entry would break the match.
  expect(precached.sort()).toEqual(served.sort());
  // The comparison above would still hold if a file were missing from both the build and the
  // worker, so the essential ones are also asked for by name.
  expect(precached).toEqual(
    expect.arrayContaining([
      'ocr/lang/eng.traineddata.gz',
      'ocr/worker.min.js',
      'ocr/tesseract-core-simd-lstm.js',
      'ocr/tesseract-core-simd-lstm.wasm',
      expect.stringMatching(/^assets\/sqlite3-.*\.wasm$/),
      expect.stringMatching(/^assets\/pdf\.worker\.min-.*\.mjs$/),
      'pdfjs/cmaps/Adobe-Japan1-UCS2.bcmap',
      'pdfjs/standard_fonts/LiberationSans-Regular.ttf',
    ]),
  );
});

test.describe('security headers', () => {
  const WORKER_POLICY = "default-src 'none'; script-src 'self' 'wasm-unsafe-eval'; connect-src 'self'";

  test('every response carries the policy, framing forbidden, nosniff and no referrer', async ({
    page,
    request,
  }) => {
    await page.goto('/');
    const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    const assets = readdirSync(`${process.env.E2E_DIST ?? 'dist'}/assets`);
    // Looks the asset up by pattern because part of its name varies; the patterns fix only the
    // stable start and the extension.
    const named = (pattern: RegExp) => `/assets/${assets.find((f) => pattern.test(f))}`;
    // The flag says whether the response must carry the worker policy as a second policy, after
    // the page's own.
    const cases: [path: string, worker: boolean][] = [
      ['/', false],
      ['/library', false],
      ['/manifest.webmanifest', false],
      [named(/^index-.*\.js$/), false],
      [named(/^sqlite3-.*\.wasm$/), false],
      [named(/^sqlite\.worker-.*\.js$/), true],
      [named(/^pdf\.worker\.min-.*\.mjs$/), true],
      ['/ocr/worker.min.js', true],
      ['/sw.js', true],
    ];
    // Inside this loop `path` is the request path and hides the imported node:path module.
    for (const [path, worker] of cases) {
      const headers = (await request.get(path)).headers();
      expect(headers['x-content-type-options'], path).toBe('nosniff');
      expect(headers['referrer-policy'], path).toBe('no-referrer');
      // Several policies arrive in one header value joined by ", ", and a browser enforces all of
      // them together. `/sw.js` must split into two and `/` into one, for which slice(1) is empty.
      // The split relies on no policy containing a comma followed by a space.
      const policies = headers['content-security-policy']!.split(', ');
      expect(policies[0], path).toBe(`${meta}; frame-ancestors 'none'`);
      expect(policies.slice(1), path).toEqual(worker ? [WORKER_POLICY] : []);
    }
  });

  test("a worker reaches only the app's origin, not even the translation endpoint", async ({ page }) => {
    await page.goto('/');
    const peer = `http://localhost:${process.env.TRANSLATE_PEER_PORT ?? 4215}/health`;
    // The page itself may ask the endpoint.
    expect(await page.evaluate((url) => fetch(url).then((r) => r.ok), peer)).toBe(true);
    const url = `/assets/${readdirSync(`${process.env.E2E_DIST ?? 'dist'}/assets`).find((f) => /^pdf\.worker\.min-.*\.mjs$/.test(f))}`;
    // The wait for the worker is listed first so that it is already listening when the page
    // creates it.
    const [worker] = await Promise.all([
      page.waitForEvent('worker'),
      page.evaluate((script) => {
        // Kept on globalThis so the page holds a reference to the worker while the test talks to
        // it.
        (globalThis as { probe?: Worker }).probe = new Worker(script, { type: 'module' });
      }, url),
    ]);
    // Turns success and failure alike into a string, so a refused fetch comes back as a value to
    // compare instead of making evaluate throw.
    const outcome = (target: string) =>
      worker.evaluate(
        (u) =>
          fetch(u).then(
            (r) => `answered ${r.status}`,
            (e: Error) => `refused ${e.name}`,
          ),
        target,
      );
    // The page got an answer from this same address above, so the refusal cannot be put down to an
    // endpoint that is not running. fetch reports a blocked connection as a TypeError.
    expect(await outcome(peer)).toBe('refused TypeError');
    // The counterpart: the worker can still fetch from its own origin, so the refusal is not a
    // general failure of fetch there.
    expect(await outcome('/manifest.webmanifest')).toBe('answered 200');
  });
});
