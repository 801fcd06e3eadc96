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
    act(() => bar.show((l10n) => l10n.camera));
    expect(await screen.findByText('Camera')).toBeInTheDocument();
    expect(screen.queryByText('first')).toBeNull();
  });

  it('hides only the message it was asked to', () => {
    const bar = new MessageBar();
    bar.show('one');
    const shown = bar.current;
    bar.show('two');
    if (shown) bar.hide(shown.id);
    expect(bar.current?.text).toBe('two');
  });

  it('is refused outside its provider', () => {
    function Orphan() {
      useMessageBar();
      return null;
    }
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Orphan />)).toThrow('useMessageBar outside MessageBarProvider');
  });
});
