/*
 * Drives ConnectivityWatch through a real ConnectivityModel on a fake platform: a reported kind
 * reaches the model, whose watch callback runs checkInternet, which opens a dialog on a counting
 * context when the query finds the device offline. Platform and model are shared variables,
 * rebuilt before each test. A report changes isConnected at once, but a dialog needs a further
 * flush, because checkInternet awaits its query first.
 */
import type { UiContext } from '../../ui/uiContext';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { ConnectivityModel } from './ConnectivityModel';
import { flush } from '../../test/testSupport';
import { ConnectivityWatch } from './useConnectivityWatch';

let platform: FakePlatform;
let c: ConnectivityModel;

function fakeContext(): UiContext & { dialogs: number; mounted: boolean } {
  return {
    dialogs: 0,
    mounted: true,
    showMessage: () => {},
    showDialog(_render, options) {
      // Runs before the count goes up, so a dialog opened without dismissible is not counted
      // either.
      expect(options?.dismissible).toBe(true);
      // Counts through `this`, so showDialog must be called as a method of its context.
      this.dialogs += 1;
      return { close: () => {}, closed: Promise.resolve() };
    },
  };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  platform = createFakePlatform();
  c = new ConnectivityModel(platform.connectivity);
});

describe('ConnectivityWatch', () => {
  it('keeps isConnected false until the first report', async () => {
    // Holds back the report that otherwise follows subscribing, so that the model's starting value
    // can be seen.
    platform.connectivity.reportOnSubscribe = false;
    await new ConnectivityWatch(c).startStreaming(fakeContext());
    await flush();
    expect(c.isConnected).toBe(false);
    platform.connectivity.report('wifi');
    expect(c.isConnected).toBe(true);
  });

  it('takes the report right after subscribing, and a change of kind is no loss', async () => {
    platform.connectivity.current = 'wifi';
    const context = fakeContext();
    await new ConnectivityWatch(c).startStreaming(context);
    await flush();
    expect(c.isConnected).toBe(true);
    platform.connectivity.report('mobile');
    expect(c.isConnected).toBe(true);
    expect(context.dialogs).toBe(0);
  });

  it('opens one dialog per confirmed loss', async () => {
    const context = fakeContext();
    await new ConnectivityWatch(c).startStreaming(context);
    await flush();
    platform.connectivity.report('none');
    expect(c.isConnected).toBe(false);
    await flush();
    expect(context.dialogs).toBe(1);
    // Coming back online in between makes the next 'none' a new loss; the count of 2 below is the
    // total for both.
    platform.connectivity.report('wifi');
    expect(c.isConnected).toBe(true);
    platform.connectivity.report('none');
    await flush();
    expect(context.dialogs).toBe(2);
  });

  it('shows no dialog when the query already answers wifi, and stays offline until the next report', async () => {
    const context = fakeContext();
    await new ConnectivityWatch(c).startStreaming(context);
    await flush();
    // Subscribers hear 'none' while the query answers 'wifi'. checkInternet then returns true
    // before it reaches showDialog, and its answer does not change isConnected, which waits for a
    // report.
    platform.connectivity.report('none', 'wifi');
    await flush();
    expect(context.dialogs).toBe(0);
    expect(c.isConnected).toBe(false);
    platform.connectivity.report('wifi');
    expect(c.isConnected).toBe(true);
  });

  it('ends with its screen: no more reports, no dialog', async () => {
    const context = fakeContext();
    const watch = new ConnectivityWatch(c);
    await watch.startStreaming(context);
    await flush();
    watch.cancel();
    expect(platform.connectivity.subscriberCount).toBe(0);
    // Nobody is subscribed by now, so this 'none' never reaches the model and isConnected keeps
    // its last value, true.
    platform.connectivity.report('none');
    await flush();
    expect(context.dialogs).toBe(0);
    expect(c.isConnected).toBe(true);
  });

  it('opens no dialog for a screen that closed while the query was on its way', async () => {
    const context = fakeContext();
    await new ConnectivityWatch(c).startStreaming(context);
    await flush();
    platform.connectivity.report('none');
    // The report has already started checkInternet, which reads mounted only after its await. The
    // watch is not cancelled here, so mounted alone holds the dialog back.
    context.mounted = false;
    await flush();
    expect(context.dialogs).toBe(0);
  });

  it('checkInternet answers whether the device is online', async () => {
    const context = fakeContext();
    const watch = new ConnectivityWatch(c);
    // No startStreaming here: checkInternet asks for the current kind itself and needs no
    // subscription.
    platform.connectivity.current = 'ethernet';
    await expect(watch.checkInternet(context)).resolves.toBe(true);
    platform.connectivity.current = 'none';
    await expect(watch.checkInternet(context)).resolves.toBe(false);
    expect(context.dialogs).toBe(1);
  });

  it('lets two watched screens each open their own dialog', async () => {
    const first = fakeContext();
    const second = fakeContext();
    await new ConnectivityWatch(c).startStreaming(first);
    // Both watches share one model, but each has its own callback and context. Both contexts say
    // they are mounted, so neither leaves the dialog to the other.
    await new ConnectivityWatch(c).startStreaming(second);
    await flush();
    platform.connectivity.report('none');
    await flush();
    expect([first.dialogs, second.dialogs]).toEqual([1, 1]);
  });
});
