/*
 * Checks two things the editor derives from a stored record: the direction of the edit field,
 * taken from the text's first letter, and the shortened title, which is for show only. Each test
 * opens records through the shared fixture, enters edit mode and finds the field by the title it
 * is labelled with.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { messagesAr } from '../../../i18n/messages/ar';
import { messagesEn } from '../../../i18n/messages/en';
import { SHOWN_TITLE_UNITS } from '../rowTitle';
import { button, open, store, setUpEditorFixture } from './savedTextEditorTestSupport';

setUpEditorFixture();

describe('SavedTextEditor text direction', () => {
  // Digits and punctuation do not decide: "2024: القراءة" is rtl because its first letter is
  // Arabic. With no letter at all the interface's direction is used, so the empty text is rtl in
  // Arabic and ltr in English.
  it.each([
    ['a Latin text', 'en', 'ltr', 'Reading aloud'],
    ['an Arabic text', 'en', 'rtl', 'القراءة بصوت عال'],
    ['a Hebrew text', 'en', 'rtl', 'קריאה בקול'],
    ['an Arabic text after digits', 'en', 'rtl', '2024: القراءة'],
    ['a Latin text in the Arabic interface', 'ar', 'ltr', 'Reading aloud'],
    ['an empty text in the Arabic interface', 'ar', 'rtl', ''],
    ['an empty text in the English interface', 'en', 'ltr', ''],
  ])('edits %s (%s interface) laid out %s', async (_case, language, dir, text) => {
    await open([['t.pdf', text]], 0, { language });
    // In Arabic once its pack is in, so that the interface direction is the one under test.
    const edit = (language === 'ar' ? messagesAr : messagesEn).a11yLabels.edit;
    await userEvent.click(await screen.findByRole('button', { name: edit }));
    expect(await screen.findByRole('textbox', { name: 't.pdf' })).toHaveAttribute('dir', dir);
  });

  it('takes the direction of what is typed into an emptied field', async () => {
    await open([['t.pdf', 'Latin first']]);
    await userEvent.click(button('Edit'));
    const field = await screen.findByRole('textbox', { name: 't.pdf' });
    await userEvent.clear(field);
    // The field starts as ltr and is emptied first, so the first letter typed is what turns it.
    await userEvent.type(field, 'مرحبا');
    expect(field).toHaveAttribute('dir', 'rtl');
  });
});

describe('SavedTextEditor long titles', () => {
  it('shows a title of 50,000 letters cut, and saves it back whole', async () => {
    const title = 'x'.repeat(50_000);
    const shown = `${'x'.repeat(SHOWN_TITLE_UNITS)}…`;
    await open([[title, 'text']], 0, { heading: shown });
    await userEvent.click(button('Edit'));
    const field = await screen.findByRole('textbox', { name: shown });
    await userEvent.type(field, ' more');
    await userEvent.click(button('Save'));
    expect(await screen.findByText('Saved Extracted Text')).toBeVisible();
    // The stored title still has all 50,000 letters: the cut one with its ellipsis must never
    // reach the row.
    expect((await store().getAllTexts())?.map((t) => [t.title, t.des])).toEqual([[title, 'text more']]);
  });
});
