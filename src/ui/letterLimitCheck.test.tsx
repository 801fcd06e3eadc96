/*
 * Runs the hook against a real `DialogStack` and checks both its answer and the dialogs left open,
 * at the limit and one letter above it. There is no `DialogHost` in the wrapper, so no dialog is
 * drawn.
 */
import { act, renderHook } from '@testing-library/react';
import { isValidElement, type ReactNode } from 'react';
import { DialogStack, DialogStackProvider } from './dialogs';
import { LETTER_LIMIT } from './letterLimit';
import { useLetterLimitCheck } from './letterLimitCheck';
import { LimitDialog } from './LimitDialog';

describe('useLetterLimitCheck', () => {
  it.each([
    ['allows a text at the limit', LETTER_LIMIT, true],
    ['refuses one letter more, opening the limit dialog', LETTER_LIMIT + 1, false],
  ])('%s', (_label, letters, allowed) => {
    const stack = new DialogStack();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <DialogStackProvider stack={stack}>{children}</DialogStackProvider>
    );
    const { result } = renderHook(() => useLetterLimitCheck(), { wrapper });
    let answer: boolean | undefined;
    act(() => {
      answer = result.current('x'.repeat(letters));
    });
    expect(answer).toBe(allowed);
    // Each entry's `render` is called with an empty `close`, and only the type of the element it
    // returns is compared.
    const shown = stack.dialogs.map((d) => d.render(() => {}));
    expect(shown.map((node) => isValidElement(node) && node.type === LimitDialog)).toEqual(
      allowed ? [] : [true],
    );
  });
});
