import { expect, test } from './fixtures';

test('the app starts without reporting an error', async ({ page, consoleLines }) => {
  await page.goto('/');
  await expect(page.getByText('Text to Speech').first()).toBeVisible();
  expect(consoleLines.filter((l) => l.startsWith('Fatal error reported'))).toEqual([]);
  expect(consoleLines).toContain(' saved initial language en');
});
