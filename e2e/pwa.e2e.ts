import { spawn } from 'node:child_process';
import { expect, test } from './fixtures';

async function startPreview(): Promise<{ url: string; stop: () => Promise<void> }> {
  // Away from the e2e server's own port (4300-4399 when several runs share the machine).
  const port = 4500 + test.info().parallelIndex + (Number(process.env.E2E_PORT ?? 4173) % 100);
  const child = spawn(
    'node_modules/.bin/vite',
    [
      'preview',
      '--port',
      String(port),
      '--strictPort',
      '--bypass-lock',
      '--outDir',
      process.env.E2E_DIST ?? 'dist',
    ],
    { stdio: 'ignore' },
  );
  const url = `http://localhost:${port}/`;
  for (let i = 0; ; i++) {
    try {
      if ((await fetch(url)).ok) break;
    } catch {
      if (i > 100) throw new Error(`preview on ${port} did not start`);
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  return {
    url,
    stop: () =>
      new Promise((resolve) => {
        child.once('exit', () => resolve());
        child.kill();
      }),
  };
}

test.describe('installable app', () => {
  test('the manifest describes an installable standalone app with its icons', async ({ page, request }) => {
    await page.goto('/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).toBeTruthy();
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
    const server = await startPreview();
    try {
      await page.goto(server.url);
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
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
    expect(policy).not.toMatch(/script-src[^;]*'unsafe-inline'/);
    expect(policy).toMatch(/connect-src 'self'/);
    const blocked = await page.evaluate(
      () =>
        new Promise<boolean>((resolve) => {
          document.addEventListener('securitypolicyviolation', () => resolve(true), { once: true });
          const s = document.createElement('script');
          s.textContent = 'window.__inlineRan = true';
          document.head.append(s);
          setTimeout(() => resolve(false), 500);
        }),
    );
    expect(blocked).toBe(true);
    expect(await page.evaluate(() => (window as { __inlineRan?: boolean }).__inlineRan)).toBeUndefined();
  });
});
