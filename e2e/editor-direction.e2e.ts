// The saved-text editor lays a text out in the direction of its first letter, and a very long title is
// shown cut while the stored one stays whole.
import { expect, test } from './fixtures';
import { appDatabase, rows, seedLibrary } from './library-helpers';

// Requests handled by a service worker would go past the test's routes, so none is allowed here.
test.use({ serviceWorkers: 'block', viewport: { width: 360, height: 740 } });

test('an Arabic text is edited right to left, a Latin one left to right', async ({ page }) => {
  // The first text opens with digits and a colon, which have no say in the direction; its first
  // letter is Arabic, so it must come out as 'rtl'.
  await seedLibrary(page, [
    { title: 'arabic.pdf', des: '2024: نصٌّ عربي للقراءة' },
    { title: 'latin.pdf', des: 'A Latin text to read.' },
  ]);
  for (const [title, direction] of [
    ['arabic', 'rtl'],
    ['latin', 'ltr'],
  ] as const) {
    await page.getByRole('button', { name: new RegExp(`^${title}\\.txt`) }).click();
    await page.getByRole('button', { name: 'Edit', exact: true }).click();
    const field = page.getByRole('textbox', { name: `${title}.pdf` });
    await expect(field).toHaveAttribute('dir', direction);
    // The computed style is checked besides the attribute, since a style rule could override dir.
    expect(await field.evaluate((element) => getComputedStyle(element).direction)).toBe(direction);
    // The next round picks its text from the list, so each one has to end back in the library.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Library' })).toBeVisible();
  }
});

test('a title of 50,000 letters is listed and shown cut, and saved back whole', async ({ page }) => {
  // 4 letters and 49,996 more make exactly 50,000.
  const title = `Long${'x'.repeat(49_996)}`;
  await seedLibrary(page, [{ title, des: 'A short text.' }]);
  const listed = (await rows(page).first().locator('button').nth(1).innerText()).split('\n')[0]!;
  expect(listed).toMatch(/^Longx+….txt$/);
  expect(listed.length).toBeLessThan(400);

  await rows(page).first().locator('button').nth(1).click();
  const heading = page.getByRole('heading', { level: 1 });
  await expect(heading).toHaveText(/^Longx+…$/);
  expect((await heading.innerText()).length).toBeLessThan(400);
  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  await page.getByRole('textbox').fill('Edited.');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByText('Saved Extracted Text')).toBeVisible();
  // Read only after the saved message has shown. Just the text was edited, so a title cut for
  // display but written back by Save would show up here.
  const stored = await (await appDatabase(page)).query();
  expect(stored.map((row) => [row.title, row.des])).toEqual([[title, 'Edited.']]);
});
