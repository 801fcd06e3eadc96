/*
 * Pins down how a `TextFieldState` shares its text with an editor that owns the text while the
 * user types. The editor passes `follow` a way to read it and a way to be given text, then reports
 * typing through `changed` and ends the link with `release`. The cases cover lazy reading, delayed
 * notices, assignments from outside, and the handover when an editor leaves or is replaced. Fake
 * timers make the delay exact.
 */
import { SOURCE_NOTIFY_AFTER_MS, TextFieldState } from './TextFieldState';

/** A stand-in for an editor holding its own text, counting how often the state reads it. */
function fakeEditor(initial: string) {
  const editor = { text: initial, reads: 0, given: [] as string[] };
  const read = () => {
    editor.reads += 1;
    return editor.text;
  };
  // `assigned` records the text without changing `editor.text`, so a test that needs the editor to
  // take it over sets that itself.
  return { editor, read, assigned: (text: string) => editor.given.push(text) };
}

describe('TextFieldState following an editor', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reads the editor only when asked, and tells its listeners once the typing pauses', () => {
    const state = new TextFieldState('start');
    const { editor, read, assigned } = fakeEditor('start');
    const heard = vi.fn();
    state.addListener(heard);
    const source = state.follow(read, assigned);
    for (const key of ['a', 'b', 'c']) {
      editor.text += key;
      source.changed();
    }
    // Three changes cost no read; a long text is not copied out of the editor at every key.
    expect(editor.reads).toBe(0);
    expect(state.text).toBe('startabc');
    expect(state.text).toBe('startabc');
    // The second access reuses the text already read, since no change was reported in between.
    expect(editor.reads).toBe(1);
    vi.advanceTimersByTime(SOURCE_NOTIFY_AFTER_MS - 1);
    expect(heard).not.toHaveBeenCalled();
    editor.text += 'd';
    source.changed();
    // The "d" restarted the wait. Without that restart, the notice for "c" would have come 1 ms
    // into this step.
    vi.advanceTimersByTime(SOURCE_NOTIFY_AFTER_MS - 1);
    expect(heard).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(state.text).toBe('startabcd');
  });

  it.each([
    ['a clear', (state: TextFieldState) => state.clear(), ''],
    ['a new text', (state: TextFieldState) => state.setText('restored'), 'restored'],
  ])('hands %s from outside to the editor and tells the listeners at once', (_, assign, expected) => {
    const state = new TextFieldState('start');
    const { editor, read, assigned } = fakeEditor('start');
    const heard = vi.fn();
    state.addListener(heard);
    const source = state.follow(read, assigned);
    editor.text = 'typed';
    source.changed();
    assign(state);
    // The editor is handed the new text once, and the typed text it replaces causes no notice of
    // its own.
    expect(editor.given).toEqual([expected]);
    expect(heard).toHaveBeenCalledTimes(1);
    editor.text = expected;
    expect(state.text).toBe(expected);
    // The pending notice of the typing was told with it, not again later.
    vi.runAllTimers();
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('assigning what the editor already holds changes nothing', () => {
    const state = new TextFieldState('start');
    const { editor, read, assigned } = fakeEditor('start');
    const source = state.follow(read, assigned);
    editor.text = 'typed';
    source.changed();
    // The comparison is with the editor's current "typed", not the "start" last known to the
    // state; otherwise the text would be handed back to the editor that holds it.
    state.text = 'typed';
    expect(editor.given).toEqual([]);
  });

  it('keeps the last text once released, tells a change still pending, and reads the editor no more', () => {
    const state = new TextFieldState('start');
    const { editor, read, assigned } = fakeEditor('start');
    const heard = vi.fn();
    state.addListener(heard);
    const source = state.follow(read, assigned);
    editor.text = 'typed';
    source.changed();
    // Releasing takes the final text and sends the waiting notice immediately, without the timer.
    source.release();
    expect(heard).toHaveBeenCalledTimes(1);
    editor.text = 'changed after';
    source.changed();
    vi.runAllTimers();
    expect(state.text).toBe('typed');
    expect(heard).toHaveBeenCalledTimes(1);
    state.text = 'later';
    expect(editor.given).toEqual([]);
  });

  it('a second editor replaces the first, which is read one last time', () => {
    const state = new TextFieldState('start');
    const first = fakeEditor('start');
    const second = fakeEditor('second');
    const firstSource = state.follow(first.read, first.assigned);
    first.editor.text = 'first typed';
    firstSource.changed();
    const secondSource = state.follow(second.read, second.assigned);
    // That single read saves "first typed" before the link is cut. The second editor's own initial
    // text does not replace it.
    expect(first.editor.reads).toBe(1);
    expect(state.text).toBe('first typed');
    // The first one's late calls leave the second in place.
    firstSource.changed();
    firstSource.release();
    second.editor.text = 'second typed';
    secondSource.changed();
    expect(state.text).toBe('second typed');
    expect(first.editor.reads).toBe(1);
  });
});
