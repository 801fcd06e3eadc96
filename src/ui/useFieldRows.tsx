import type { InputBaseComponentProps } from '@mui/material/InputBase';
import {
  forwardRef,
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  type ElementType,
  type RefObject,
} from 'react';

/**
 * From this many characters on, a field as wide as a phone (or the app's widest column) is at its
 * tallest anyway: its height no longer follows the text, which spares measuring a long text on each key.
 */
export const FIXED_ROWS_FROM = 5000;

/** The field's rows and the text area that sizes itself: handed to the component library's field. */
export interface FieldRows {
  rows: number;
  inputComponent: ElementType<InputBaseComponentProps>;
}

/**
 * The rows of a multi-line field that grows with its text from `minRows` to `maxRows`: measured while
 * the text is short, fixed at `maxRows` once it is long. It stays the same text area throughout, so that
 * a long paste is laid out once, and focus and caret stay where they are. `typed` is kept for the
 * callers' change handlers; with one text area throughout there is no caret to carry over.
 */
export function useFieldRows(
  _text: string,
  minRows: number,
  maxRows: number,
  _inputRef: RefObject<HTMLElement | null>,
): { rows: FieldRows; typed: (field: HTMLTextAreaElement) => void } {
  const inputComponent = useMemo(() => sizingTextarea(minRows, maxRows), [minRows, maxRows]);
  const typed = useCallback((_field: HTMLTextAreaElement) => {}, []);
  return { rows: { rows: maxRows, inputComponent }, typed };
}

const hidden = {
  visibility: 'hidden',
  position: 'absolute',
  overflow: 'hidden',
  height: 0,
  top: 0,
  left: 0,
  transform: 'translateZ(0)',
} as const;

/**
 * A text area of `minRows` to `maxRows` rows that follows its text: a hidden twin measures a short text
 * (laying out a few thousand letters costs little); a long one has the most rows and no twin.
 *
 * The text is written into the text area only when it changes from outside (cleared, restored, shared):
 * React's own controlled text area also rewrites its default text on every key, a second copy of a long
 * text each time.
 */
function sizingTextarea(minRows: number, maxRows: number) {
  return forwardRef<HTMLTextAreaElement, InputBaseComponentProps>(function SizingTextarea(
    { rows: _rows, value: valueProp, onChange, ...props },
    ref,
  ) {
    const field = useRef<HTMLTextAreaElement>(null);
    const twin = useRef<HTMLTextAreaElement>(null);
    // What the text area holds as far as this component knows: what it wrote or what the user typed.
    const held = useRef<string | null>(null);
    useImperativeHandle(ref, () => field.current as HTMLTextAreaElement);
    const value = typeof valueProp === 'string' ? valueProp : '';
    const long = value.length >= FIXED_ROWS_FROM;

    useLayoutEffect(() => {
      const el = field.current;
      if (!el || held.current === value) return;
      el.value = value;
      held.current = value;
    }, [value]);

    useLayoutEffect(() => {
      const el = field.current;
      if (!el) return;
      const shadow = twin.current;
      const rows = long || !shadow ? maxRows : measuredRows(el, shadow, value, minRows, maxRows);
      if (el.rows !== rows) el.rows = rows;
    }, [value, long]);

    return (
      <>
        <textarea
          ref={field}
          rows={minRows}
          {...(props as object)}
          onChange={(event) => {
            held.current = event.target.value;
            onChange?.(event as never);
          }}
        />
        {!long && (
          <textarea
            aria-hidden
            className={props.className as string | undefined}
            readOnly
            ref={twin}
            tabIndex={-1}
            style={{ ...hidden, ...(props.style as object) }}
          />
        )}
      </>
    );
  });
}

/** The rows `value` takes in `el`, measured in its hidden twin `shadow`, from `minRows` to `maxRows`. */
function measuredRows(
  el: HTMLTextAreaElement,
  shadow: HTMLTextAreaElement,
  value: string,
  minRows: number,
  maxRows: number,
): number {
  const style = el.ownerDocument.defaultView?.getComputedStyle(el);
  if (!style) return minRows;
  shadow.style.width = style.width;
  shadow.style.boxSizing = style.boxSizing;
  shadow.style.padding = '0';
  shadow.value = 'x';
  const row = shadow.scrollHeight;
  // A text ending in a line break shows one more line.
  shadow.value = value.endsWith('\n') ? `${value} ` : value || 'x';
  const height = shadow.scrollHeight;
  if (row <= 0) return minRows;
  return Math.min(maxRows, Math.max(minRows, Math.round(height / row)));
}
