/*
 * Drives a ScreenStack through a rendered Navigator and checks both the page and what the stack
 * asked of its services. The setup hands the stack services that only record, so leaving the app
 * or a failed screen shows up as an array entry. Changes to the stack run inside `act`, which lets
 * React finish the redraw before the page is read.
 */
import { act, render, screen } from '@testing-library/react';
import { NavigatorProvider, Navigator, ScreenStack, useBackHandler } from './navigator';

function setup(initial = <p>home</p>) {
  const exits: number[] = [];
  const errors: unknown[] = [];
  const state = new ScreenStack(initial, {
    exitApp: () => exits.push(1),
    reportError: (e) => errors.push(e),
  });
  render(
    <NavigatorProvider state={state}>
      <Navigator />
    </NavigatorProvider>,
  );
  return { state, exits, errors };
}

/**
 * Its handler answers false, so a back action that reaches it is logged and the screen stays.
 */
function Stay({ log }: { log: string[] }) {
  useBackHandler(() => {
    log.push('asked');
    return false;
  });
  return <p>stays</p>;
}

function Broken(): never {
  throw new Error('build failed');
}

describe('ScreenStack', () => {
  it('shows only the top screen and keeps the ones below mounted', () => {
    const { state } = setup();
    act(() => state.push(<p>second</p>));
    expect(screen.getByText('second')).toBeVisible();
    expect(screen.getByText('home')).not.toBeVisible();
    act(() => state.pop());
    expect(screen.getByText('home')).toBeVisible();
    expect(screen.queryByText('second')).toBeNull();
  });

  it('replaces the top screen', () => {
    const { state } = setup();
    act(() => state.pushReplacement(<p>replacement</p>));
    expect(screen.queryByText('home')).toBeNull();
    expect(state.canPop).toBe(false);
  });

  it('sends back to an open layer first, then to the screen handler, then pops, then leaves', async () => {
    const { state, exits } = setup();
    const log: string[] = [];
    act(() => state.push(<Stay log={log} />));
    const closed: string[] = [];
    const removeLayer = state.addBackLayer(() => closed.push('dialog'));
    await act(() => state.handleBack());
    expect(closed).toEqual(['dialog']);
    // Closing does not take the layer off the stack; without this call the next back action would
    // go to the dialog again and never reach the screen's handler.
    removeLayer();
    await act(() => state.handleBack());
    expect(log).toEqual(['asked']);
    expect(screen.getByText('stays')).toBeVisible();
    // A direct pop does not ask the back handler, so it removes the screen that has just refused
    // to go. Home is then the last entry and has no handler, so the next back action leaves the
    // app.
    act(() => state.pop());
    await act(() => state.handleBack());
    expect(exits).toEqual([1]);
  });

  it('reports a screen that fails to build once, as fatal, and leaves the rest working', () => {
    const { state, errors } = setup();
    // React also logs an error caught by a boundary to the console; the stub keeps that out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    act(() => state.push(<Broken />));
    expect(errors).toHaveLength(1);
    expect(String(errors[0])).toContain('build failed');
    act(() => state.pop());
    expect(screen.getByText('home')).toBeVisible();
  });
});
