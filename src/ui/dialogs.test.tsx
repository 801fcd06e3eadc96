/*
 * Drives a `DialogStack` through a real navigator and `DialogHost`, finding dialogs by their
 * accessible names. Dialogs are opened on the stack directly, as a state object would, and closed
 * by the back action or by their handle. The view loads on demand, so each test first waits with
 * `findByRole`.
 */
import { act, render, screen } from '@testing-library/react';
import { DialogHost, DialogStack, DialogStackProvider } from './dialogs';
import { useDialogTitleId } from './dialogTitle';
import { Navigator, NavigatorProvider, ScreenStack } from '../kernel/navigator';

function Titled({ text }: { text: string }) {
  return <h2 id={useDialogTitleId()}>{text}</h2>;
}

function setup() {
  const navigator = new ScreenStack(<p>screen</p>, { exitApp: () => {}, reportError: () => {} });
  const stack = new DialogStack();
  render(
    <NavigatorProvider state={navigator}>
      <DialogStackProvider stack={stack}>
        <Navigator />
        <DialogHost />
      </DialogStackProvider>
    </NavigatorProvider>,
  );
  return { navigator, stack };
}

describe('DialogStack', () => {
  it.each([
    ['its title', undefined, 'Empty Text'],
    ['the label it was given', 'Advertisement', 'Advertisement'],
  ])('names the dialog by %s', async (_case, label, name) => {
    const { stack } = setup();
    // `void` drops the returned handle, so the `act` callback returns nothing.
    act(() => void stack.show(() => <Titled text="Empty Text" />, { label }));
    expect(await screen.findByRole('dialog', { name })).toBeInTheDocument();
  });

  it('closes the newest dialog on the back action and settles its promise', async () => {
    const { navigator, stack } = setup();
    let first!: ReturnType<DialogStack['show']>;
    let second!: ReturnType<DialogStack['show']>;
    act(() => {
      first = stack.show(() => <Titled text="first" />);
      second = stack.show(() => <Titled text="second" />);
    });
    expect(await screen.findByRole('dialog', { name: 'second' })).toBeInTheDocument();
    // Both dialogs have a back layer; the one added last takes the action, so `first` stays open.
    await act(() => navigator.handleBack());
    // Awaiting `closed` is itself a check: the test would time out if closing by the back action
    // left the promise pending.
    await second.closed;
    expect(screen.queryByRole('dialog', { name: 'second' })).toBeNull();
    expect(screen.getByRole('dialog', { name: 'first' })).toBeInTheDocument();
    act(() => first.close());
    await first.closed;
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
