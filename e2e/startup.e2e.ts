import { expect, test } from './fixtures';

test('the app starts without reporting an error', async ({ page, consoleLines }) => {
  await page.goto('/');
  await expect(page.getByText('Text to Speech').first()).toBeVisible();
  expect(consoleLines.filter((l) => l.startsWith('Fatal error reported'))).toEqual([]);
  expect(consoleLines).toContain(' saved initial language en');
});

test.describe('the first frame', () => {
  test.use({ serviceWorkers: 'block' });

  test("the splash's logo stays where index.html's first frame draws it, while the ad loads and once it is in", async ({
    page,
  }) => {
    const logoAt = (selector: string) =>
      page.locator(selector).evaluate((img) => {
        const { x, y } = img.getBoundingClientRect();
        return { x, y };
      });
    // index.html alone, as it paints before any script has arrived: its entry script is left empty.
    await page.route('**/assets/index-*.js', (route) =>
      route.fulfill({ body: '', contentType: 'text/javascript' }),
    );
    await page.goto('/');
    await expect(page.locator('.boot-splash img')).toBeVisible();
    const firstFrame = await logoAt('.boot-splash img');
    await page.unrouteAll();

    await page.goto('/');
    await expect(page.locator('img.splash-logo')).toBeVisible();
    const adImage = page.locator('aside.native-ad img');
    // While the ad loads, the space held for it puts the logo where the first frame has it.
    if (!(await adImage.isVisible())) await expect.poll(() => logoAt('img.splash-logo')).toEqual(firstFrame);
    // By its markup: once the first-run question is open, the page behind it is inert.
    await expect(adImage).toBeVisible();
    // Once laid out: a held space of the wrong size keeps the logo wrong, so the wait cannot hide it.
    await expect.poll(() => logoAt('img.splash-logo')).toEqual(firstFrame);
  });
});
