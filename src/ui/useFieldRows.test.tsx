import { act, fireEvent, render, screen } from '@testing-library/react';
import TextField from '@mui/material/TextField';
import { useRef, useState } from 'react';
import { FIXED_ROWS_FROM, useFieldRows } from './useFieldRows';

function Field({ initial = '' }: { initial?: string }) {
  const [text, setText] = useState(initial);
  const inputRef = useRef<HTMLTextAreaElement>(null);
  const { rows, typed } = useFieldRows(text, 1, 25, inputRef);
  return (
    <TextField
      multiline
      value={text}
      onChange={(event) => {
        if (event.target instanceof HTMLTextAreaElement) typed(event.target);
        setText(event.target.value);
      }}
      {...('rows' in rows ? { rows: rows.rows } : rows)}
      inputRef={inputRef}
      slotProps={{
        input: 'inputComponent' in rows ? { inputComponent: rows.inputComponent } : {},
        htmlInput: { 'aria-label': 'Text' },
      }}
    />
  );
}

const field = () => screen.getByRole('textbox', { name: 'Text' }) as HTMLTextAreaElement;
// The measured field keeps a hidden twin for its measurements; the plain one has none.
const twins = () => document.querySelectorAll('textarea[aria-hidden="true"]').length;

describe('useFieldRows', () => {
  it.each([
    ['a short text', 'a few words', 1],
    ['a text just below the limit', 'x'.repeat(FIXED_ROWS_FROM - 1), 1],
    ['a long text', 'x'.repeat(FIXED_ROWS_FROM), 0],
  ])('measures the height of %s only while it is short', (_case, text, measured) => {
    render(<Field initial={text} />);
    expect(twins()).toBe(measured);
    expect(field().value).toBe(text);
  });

  it.each([
    ['grows long', 'x'.repeat(10), 'x'.repeat(FIXED_ROWS_FROM + 10)],
    ['becomes short again', 'x'.repeat(FIXED_ROWS_FROM + 10), 'x'.repeat(10)],
  ])('keeps the same field, its focus and its caret when the text %s', (_case, before, after) => {
    render(<Field initial={before} />);
    const old = field();
    // Focusing redraws the field's frame: inside act, so that the redraw is done before the change.
    act(() => old.focus());
    // Setting the value moves the caret to the end; put it where the typing happened, as a key does.
    old.addEventListener('change', () => old.setSelectionRange(4, 4));
    fireEvent.change(old, { target: { value: after } });
    expect(field()).toBe(old);
    expect(field().value).toBe(after);
    expect(document.activeElement).toBe(field());
    expect([field().selectionStart, field().selectionEnd]).toEqual([4, 4]);
  });
});
