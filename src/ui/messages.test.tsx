/*
 * Tests the message bar through its host and view, and the model alone where no drawing is needed.
 * The host passes the view a time on screen and the view calls back to hide the message, so the
 * timed tests read `bar.current` to see when it has gone.
 */
import { act, render, screen } from '@testing-library/react';
import { AppLocalizationsContext, AppLocalizationsEn } from '../i18n/appLocalizations';
import { MessageBar, MessageBarHost, MessageBarProvider, useMessageBar } from './messages';

function setup() {
  const bar = new MessageBar();
  render(
    <AppLocalizationsContext.Provider value={AppLocalizationsEn}>
      <MessageBarProvider bar={bar}>
        <MessageBarHost />
      </MessageBarProvider>
    </AppLocalizationsContext.Provider>,
  );
  return bar;
}

describe('MessageBar', () => {
  it('draws nothing until the first message, then each new message in place of the last', async () => {
    const bar = setup();
    expect(screen.queryByRole('alert')).toBeNull();
    act(() => bar.show('first'));
    expect(await screen.findByText('first')).toBeInTheDocument();
    // A text given as a function is read from the provided English texts when the host draws,
    // giving "Camera".
    act(() => bar.show((l10n) => l10n.camera));
    expect(await screen.findByText('Camera')).toBeInTheDocument();
    expect(screen.queryByText('first')).toBeNull();
  });

  describe('time on screen', () => {
    afterEach(() => vi.useRealTimers());

    // The view arrives with the first message; the clock is faked once it is drawn.
    async function shownOnce() {
      const bar = setup();
      act(() => bar.show('loading'));
      await screen.findByText('loading');
      // Faking the clock earlier would also stop the real timers that `findByText` polls with.
      vi.useFakeTimers();
      return bar;
    }

    it.each([
      { kind: 'a plain message', action: undefined, goneAfter: 4000 },
      { kind: 'a message with a button', action: { label: 'Undo', run: () => {} }, goneAfter: 8000 },
    ])('$kind leaves after $goneAfter ms', async ({ action, goneAfter }) => {
      const bar = await shownOnce();
      act(() => bar.show('timed', action));
      // Stops 100 ms before the end, then steps 200 ms past it: 3900 and 4100 ms for a plain
      // message, 7900 and 8100 with a button.
      act(() => vi.advanceTimersByTime(goneAfter - 100));
      expect(bar.current?.text).toBe('timed');
      act(() => vi.advanceTimersByTime(200));
      expect(bar.current).toBeNull();
    });

    it('keeps a kept message until its close button is pressed', async () => {
      const bar = await shownOnce();
      const run = vi.fn();
      act(() => bar.show('kept', { label: 'Listen to it', run }, { closeLabel: 'Close' }));
      // Far beyond both the 4 and the 8 seconds; a kept message gets a null duration although it
      // has an action.
      act(() => vi.advanceTimersByTime(60_000));
      expect(bar.current?.text).toBe('kept');
      act(() => screen.getByRole('button', { name: 'Close' }).click());
      expect(bar.current).toBeNull();
      // Closing a message must not run its action.
      expect(run).not.toHaveBeenCalled();
    });
  });

  it('hides only the message it was asked to', () => {
    const bar = new MessageBar();
    bar.show('one');
    const shown = bar.current;
    bar.show('two');
    // The id is that of the replaced message, so `hide` returns without touching `two`; a late
    // hide cannot remove a newer message.
    if (shown) bar.hide(shown.id);
    expect(bar.current?.text).toBe('two');
  });

  it('is refused outside its provider', () => {
    function Orphan() {
      useMessageBar();
      return null;
    }
    // React logs errors thrown while drawing; the mock keeps that expected noise out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Orphan />)).toThrow('useMessageBar outside MessageBarProvider');
  });
});
