// The saved-text editor's field fills its frame, whatever the length of the text: no blank half of a
// frame below a field that stopped growing, as if the text had been cut off.
import { expect, test } from './fixtures';
import { seedLibrary } from './library-helpers';

test.use({ serviceWorkers: 'block', viewport: { width: 390, height: 844 } });

for (const [shape, des] of [
  ['a short text', 'Two words.'],
  ['a text longer than the screen', Array.from({ length: 120 }, (_, i) => `Line ${i + 1}.`).join('\n')],
] as const) {
  test(`the edit field fills its frame for ${shape}, and scrolls within it`, async ({ page }) => {
    await seedLibrary(page, [{ title: 'lines.pdf', des }]);
    await page.getByRole('button', { name: /^lines\.txt/ }).click();
    await page.getByRole('button', { name: 'Edit', exact: true }).click();
    const field = page.getByRole('textbox', { name: 'lines.pdf' });
    await expect(field).toBeFocused();
    const sizes = await field.evaluate((element) => {
      const frame = element.closest('main')!;
      const style = getComputedStyle(frame);
      const inner = frame.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom);
      return {
        field: element.getBoundingClientRect().height,
        inner,
        scrolls: element.scrollHeight > element.clientHeight,
        frameScrolls: frame.scrollHeight > frame.clientHeight + 1,
      };
    });
    expect(sizes.inner).toBeGreaterThan(300);
    expect(sizes.field).toBeGreaterThan(sizes.inner - 2);
    expect(sizes.field).toBeLessThan(sizes.inner + 2);
    expect(sizes.frameScrolls).toBe(false);
    expect(sizes.scrolls).toBe(des.length > 100);
  });
}
