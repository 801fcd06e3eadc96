import { useCallback, useLayoutEffect, useRef, type RefObject } from 'react';

/**
 * From this many characters on, a field as wide as a phone (or the app's widest column) is at its
 * tallest anyway: its height no longer follows the text, which spares measuring a long text on each key.
 */
export const FIXED_ROWS_FROM = 5000;

/** Growing rows, measured by the component library; or a fixed count, on a plain text area. */
export type FieldRows = { minRows: number; maxRows: number } | { rows: number; inputComponent: 'textarea' };

/**
 * The rows of a multi-line field that grows with its text from `minRows` to `maxRows`: measured while
 * the text is short, fixed at `maxRows` once it is long. The field is built anew when that changes;
 * `typed` (called from the field's change handler) notes the caret, so that focus and selection carry
 * over to the new field and typing goes on where it was.
 */
export function useFieldRows(
  text: string,
  minRows: number,
  maxRows: number,
  inputRef: RefObject<HTMLTextAreaElement | null>,
): { rows: FieldRows; typed: (field: HTMLTextAreaElement) => void } {
  const fixed = text.length >= FIXED_ROWS_FROM;
  const shown = useRef(fixed);
  const caret = useRef<{ start: number; end: number } | null>(null);
  const typed = useCallback((field: HTMLTextAreaElement) => {
    caret.current = { start: field.selectionStart, end: field.selectionEnd };
  }, []);
  useLayoutEffect(() => {
    const field = inputRef.current;
    const at = caret.current;
    caret.current = null;
    if (shown.current === fixed) return;
    shown.current = fixed;
    if (field && at) {
      field.focus();
      field.setSelectionRange(at.start, at.end);
    }
  });
  return { rows: fixed ? { rows: maxRows, inputComponent: 'textarea' } : { minRows, maxRows }, typed };
}
