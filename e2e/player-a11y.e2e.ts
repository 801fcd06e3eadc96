// The player in a left-to-right and a right-to-left language on a narrow phone: axe with its dialog
// and menus open, the steps mirrored in Arabic, and the keyboard alone.
import { fixture } from './capture';
import { currentUtterance, installSpeechFake, speakWords, waitForUtterance } from './fakes/speechSynthesis';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { openHome, withoutHouseAds } from './shell-helpers';

// The width of 360 is repeated in the overflow check below, so the two must change together.
test.use({ serviceWorkers: 'block', viewport: { width: 360, height: 740 } });

/**
 * These labels are the accessible names by which the test finds each control, so a reworded
 * translation in the app has to be reworded here too. `dir` is both compared with the document's
 * direction and used to choose which way the steps must lie.
 */
const LANGUAGES = [
  {
    code: 'en',
    dir: 'ltr',
    start: 'Start',
    library: 'Library',
    menu: 'More options',
    openDocument: 'Open a document',
    previous: 'Previous sentence',
    next: 'Next sentence',
    contents: 'Pages and chapters',
    sleep: 'Sleep timer',
    speed: 'Speed',
  },
  {
    code: 'ar',
    dir: 'rtl',
    start: 'ابدأ',
    library: 'المكتبة',
    menu: 'خيارات إضافية',
    openDocument: 'فتح مستند',
    previous: 'الجملة السابقة',
    next: 'الجملة التالية',
    contents: 'الصفحات والفصول',
    sleep: 'مؤقت النوم',
    speed: 'السرعة',
  },
] as const;

for (const t of LANGUAGES) {
  test(`the player in ${t.code}: accessible, laid out ${t.dir}, driven by the keyboard`, async ({ page }) => {
    await installSpeechFake(page, { mode: 'manual' });
    await withoutHouseAds(page);
    await openHome(page, { preferences: { language_code: t.code }, start: t.start });
    await page.getByRole('navigation').getByRole('button', { name: t.library }).click();
    await page.getByRole('button', { name: t.menu }).click();
    // The wait starts before the click that opens the chooser and is awaited only after it.
    // Awaiting it here would hang, since nothing has asked for a file yet.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('menuitem', { name: t.openDocument }).click();
    await (await chooser).setFiles(fixture('documents/book-epub3.epub'));
    await waitForUtterance(page, 'The boats came in');
    expect(await page.evaluate(() => document.documentElement.dir)).toBe(t.dir);

    // The steps point the way of the reading: "next" is on the right in English, on the left in Arabic.
    const previous = await page.getByRole('button', { name: t.previous }).boundingBox();
    const next = await page.getByRole('button', { name: t.next }).boundingBox();
    // boundingBox gives null for an element that is not visible; this check is what allows the
    // non-null assertions on the next line.
    expect(previous && next).toBeTruthy();
    expect(t.dir === 'ltr' ? next!.x > previous!.x : next!.x < previous!.x).toBe(true);
    // Content that sticks out sideways raises scrollWidth above the viewport's 360, so a page that
    // fits gives exactly 360.
    const width = await page.evaluate(() => document.documentElement.scrollWidth);
    expect(width).toBeLessThanOrEqual(360);
    await expectAccessible(page, `${t.code} player`);

    // Keyboard alone: from the chapter's heading, the next-sentence step and Enter.
    await speakWords(page, 2);
    // Focus is set directly, without a click, so that Enter alone causes the step.
    await page.getByRole('button', { name: t.next }).focus();
    await page.keyboard.press('Enter');
    // The ^ matters: an utterance that has the sentence after some other text, such as a heading,
    // does not match. When nothing is being spoken the empty string fails the pattern and the poll
    // tries again.
    await expect.poll(async () => (await currentUtterance(page))?.text ?? '').toMatch(/^The boats came in/);

    await page.getByRole('button', { name: t.contents }).click();
    await expect(page.getByRole('dialog', { name: t.contents })).toBeVisible();
    await expectAccessible(page, `${t.code} contents`);
    await page.keyboard.press('Escape');
    // Waits until the dialog is really gone, so the next button is not looked for behind it.
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await page.getByRole('button', { name: t.sleep }).click();
    await expect(page.getByRole('menu')).toBeVisible();
    await expectAccessible(page, `${t.code} sleep timer`);
    await page.keyboard.press('Escape');

    // Speed is found as a combobox with a listbox, unlike the sleep timer's button and menu, so a
    // change of widget fails here even if it looks the same.
    await page.getByRole('combobox', { name: t.speed }).click();
    await expect(page.getByRole('listbox')).toBeVisible();
    await expectAccessible(page, `${t.code} speeds`);
    await page.keyboard.press('Escape');
  });
}
