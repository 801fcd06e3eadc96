import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { EditorView } from '@codemirror/view';
import { BIG_TEXT_LINES } from '../../../ui/bigText/bigTextField';
import { button, open, sqlite, store, setUpEditorFixture } from './savedTextEditorTestSupport';

setUpEditorFixture();
// The big text field's code, fetched once ahead: on a cold, loaded machine its first load takes seconds.
beforeAll(async () => {
  await import('../../../ui/bigText/BigTextEditor');
}, 120_000);

// Short lines: past the line mark, but few letters, so that the reading view stays quick to draw here.
const lines = (count: number) => Array.from({ length: count }, (_, i) => `Line ${i + 1}.`).join('\n');

/** The big text field's editor, once its code has arrived. */
async function bigField(name: string) {
  const field = await screen.findByRole('textbox', { name });
  const view = EditorView.findFromDOM(field);
  if (!view) throw new Error('The field is not the big text field');
  return { field, view };
}

/** Types `inserted` at `at` as the editor takes a key: one change of its document. */
function typeAt(view: EditorView, at: number, inserted: string) {
  act(() => view.dispatch({ changes: { from: at, insert: inserted }, userEvent: 'input.type' }));
}

describe('SavedTextEditor with a big text', () => {
  it.each([
    ['a short text', 'A short text.', 'textarea'],
    ['one line short of the mark', lines(BIG_TEXT_LINES - 1), 'textarea'],
    ['the mark in lines', lines(BIG_TEXT_LINES), 'big'],
  ])('%s is edited in the fitting field', async (_, des, kind) => {
    await open([['a.pdf', des]]);
    await userEvent.click(button('Edit'));
    const field = await screen.findByRole('textbox', { name: 'a.pdf' });
    if (kind === 'textarea') {
      expect(field).toBeInstanceOf(HTMLTextAreaElement);
      expect(field).toHaveValue(des);
      return;
    }
    expect(field).toHaveAttribute('contenteditable', 'true');
    expect(field).toHaveAttribute('aria-placeholder', 'Type, Paste Or Edit Here');
    expect(field).toHaveAttribute('dir', 'ltr');
    await waitFor(() => expect(field).toHaveFocus());
    expect(EditorView.findFromDOM(field)?.state.doc.toString()).toBe(des);
    expect(document.querySelector('textarea')).toBeNull();
  });

  it('saves exactly the edited text and shows it read-only again', async () => {
    const des = lines(BIG_TEXT_LINES);
    await open([['a.pdf', des]]);
    await userEvent.click(button('Edit'));
    const { view } = await bigField('a.pdf');
    typeAt(view, 0, 'First: ');
    typeAt(view, view.state.doc.length, ' Last.');
    const edited = `First: ${des} Last.`;
    await userEvent.click(button('Save'));
    expect(await screen.findByText('Saved Extracted Text')).toBeVisible();
    expect(screen.queryByRole('textbox')).toBeNull();
    expect((await store().getAllTexts())?.map((t) => t.des)).toEqual([edited]);
    await waitFor(() => expect(screen.getByTestId('reading-view')).toHaveTextContent(/^First: Line 1\./));
    // A text of this many lines is drawn near the screen only: what is drawn is the edited text's start.
    const drawn = screen.getByTestId('reading-view').textContent ?? '';
    expect(drawn.length).toBeGreaterThan(0);
    expect(edited.startsWith(drawn)).toBe(true);
    // Edited again, the field holds the saved text.
    await userEvent.click(button('Edit'));
    const again = await bigField('a.pdf');
    expect(again.view.state.doc.toString()).toBe(edited);
  });

  it('a save that fails stays in edit mode with the edited big text and says why', async () => {
    const des = lines(BIG_TEXT_LINES);
    await open([['a.pdf', des]]);
    await userEvent.click(button('Edit'));
    const { view } = await bigField('a.pdf');
    typeAt(view, view.state.doc.length, ' More.');
    const { db } = await sqlite.connection('/databases/ExTexts.db');
    db.exec(`CREATE TRIGGER refuse BEFORE UPDATE ON ExText BEGIN SELECT RAISE(ABORT, 'refused'); END`);
    db.exec(`CREATE TRIGGER refuse_insert BEFORE INSERT ON ExText BEGIN SELECT RAISE(ABORT, 'refused'); END`);
    await userEvent.click(button('Save'));
    expect(await screen.findByRole('alert')).toHaveTextContent('The text could not be saved.');
    const still = await bigField('a.pdf');
    expect(still.view).toBe(view);
    expect(view.state.doc.toString()).toBe(`${des} More.`);
    expect((await store().getAllTexts())?.map((t) => t.des)).toEqual([des]);
  });
});
