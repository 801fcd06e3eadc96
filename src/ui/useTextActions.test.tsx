/*
 * Renders the hook between the fake platform and a message bar and checks what each tap leaves
 * behind in the clipboard, the share list, the bar or the debug lines. Each test gets its actions
 * from one helper, which returns the bar and a function that runs an action by name. Copy and
 * share finish in promises, so their tests await `flush` inside `act` before looking; clear works
 * synchronously and is checked at once.
 */
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { PlatformProvider } from '../platform/context';
import type { FakePlatform } from '../platform/fake';
import { flush, freshPlatformPerTest, type DebugLines } from '../test/testSupport';
import { MessageBar, MessageBarProvider } from './messages';
import { useTextActions, type TextAction } from './useTextActions';

let platform: FakePlatform;
let debug: DebugLines;
// Fills the two variables above, which the helper and the tests read, so the helper must be called
// inside a test and not while the suite is being described.
freshPlatformPerTest((p, d) => {
  platform = p;
  debug = d;
});

/**
 * `text` is left out of the options because the helper supplies it as a function, the way a screen
 * does.
 */
function actions(options: Omit<Parameters<typeof useTextActions>[0], 'text'>, text = 'the text') {
  const bar = new MessageBar();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <PlatformProvider platform={platform}>
      <MessageBarProvider bar={bar}>{children}</MessageBarProvider>
    </PlatformProvider>
  );
  const { result } = renderHook(() => useTextActions({ text: () => text, ...options }), { wrapper });
  // Looks the action up in `result.current` at the tap, so it uses the callbacks of the latest
  // render.
  return { bar, run: (action: TextAction) => act(() => result.current[action]()) };
}

describe('useTextActions', () => {
  it('copies with the "Text copied" message, shares the text, clears through the screen', async () => {
    const clear = vi.fn();
    const { bar, run } = actions({ clear });
    run('copy');
    await act(flush);
    expect(platform.clipboard.text).toBe('the text');
    // The copy message is handed over as a function of the translations, not as a finished string,
    // hence the type check; the clear message below is a plain string.
    expect(bar.current?.text).toBeTypeOf('function');
    run('share');
    await act(flush);
    expect(platform.share.shared).toEqual([{ text: 'the text', files: [] }]);
    run('clear');
    expect(clear).toHaveBeenCalledOnce();
  });

  it.each<[string, TextAction[], TextAction[]]>([
    ['all three', ['copy', 'share', 'clear'], ['copy', 'share', 'clear']],
    ['copy and clear only', ['copy', 'clear'], ['copy', 'clear']],
    ['none', [], []],
  ])('counts the taps named (%s) before the action', async (_label, counted, expected) => {
    // `countedTap` receives no argument, so the loop notes the current action before running it,
    // and the callback records that note. With copy and clear counted, the share leaves no entry.
    const taps: TextAction[] = [];
    let current: TextAction = 'copy';
    const { run } = actions({ counted, countedTap: () => taps.push(current), clear: () => {} });
    for (const action of ['copy', 'share', 'clear'] as const) {
      current = action;
      run(action);
    }
    await act(flush);
    expect(taps).toEqual(expected);
  });

  it('a clear the screen can take back says so, and its undo puts the text back', () => {
    const restore = vi.fn();
    const { bar, run } = actions({ clear: () => {}, restore }, 'thirty-five thousand letters');
    run('clear');
    expect(bar.current).toMatchObject({ text: 'Text cleared', action: { label: 'Undo' } });
    // Runs the undo straight from the message; it hands back the text read before the clear.
    bar.current?.action?.run();
    expect(restore).toHaveBeenCalledWith('thirty-five thousand letters');
  });

  // An undo needs both a `restore` and a non-empty text; each row lacks one of the two.
  it.each([
    ['a screen that cannot put a text back', { clear: () => {} }, 'text'],
    ['an empty text', { clear: () => {}, restore: () => {} }, ''],
  ])('a clear of %s shows no message', (_label, options, text) => {
    const { bar, run } = actions(options, text);
    run('clear');
    expect(bar.current).toBeNull();
  });

  it('a share of its own replaces the text share', async () => {
    const share = vi.fn(async () => {});
    const { run } = actions({ share });
    run('share');
    await act(flush);
    expect(share).toHaveBeenCalledWith('the text');
    expect(platform.share.shared).toEqual([]);
  });

  it('failures reach the debug console alone, with no message', async () => {
    // Replaced before the tap, so that copy meets a rejected promise; share gets its rejection
    // through the options.
    platform.clipboard.setText = () => Promise.reject(new Error('denied'));
    const { bar, run } = actions({ share: () => Promise.reject(new Error('gone')) });
    run('copy');
    run('share');
    await act(flush);
    expect(debug.lines).toEqual(['Error in copy: Error: denied', 'Error in share: Error: gone']);
    expect(bar.current).toBeNull();
  });
});
