/*
 * Checks the mapping from browser network state to the app's results, and the timing of reports
 * from `BrowserConnectivity`. A plain `EventTarget` and a mutable object replace `window` and
 * `navigator`, and `go` switches the connection. Events arrive synchronously while the first
 * report waits for a microtask, which is what the expected sequences depend on.
 */
import { BrowserConnectivity, browserConnectivity } from './web';

/** A browser whose connection the test turns on and off. */
function browser(onLine: boolean) {
  const target = new EventTarget();
  const network = { onLine, connection: undefined as { type?: string } | undefined };
  const monitor = new BrowserConnectivity(target as unknown as Window, network);
  const go = (online: boolean) => {
    // Set before dispatching, because the monitor reads `onLine` while handling the event.
    network.onLine = online;
    target.dispatchEvent(new Event(online ? 'online' : 'offline'));
  };
  return { monitor, network, go };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('browserConnectivity', () => {
  it.each([
    [false, 'wifi', 'none'],
    [true, 'wifi', 'wifi'],
    [true, 'cellular', 'mobile'],
    [true, 'ethernet', 'ethernet'],
    [true, 'bluetooth', 'bluetooth'],
    [true, undefined, 'other'],
  ])('online %s over %s is %s', (onLine, type, expected) => {
    expect(browserConnectivity({ onLine, connection: type ? { type } : undefined })).toBe(expected);
  });
});

describe('BrowserConnectivity', () => {
  it('reports the present state right after subscribing, then each change, with nothing to load', async () => {
    const { monitor, go } = browser(true);
    const reports: string[] = [];
    monitor.onChange((r) => reports.push(r));
    // A connection lost before the first report is still told.
    go(false);
    await settle();
    go(true);
    // The offline event gives the first 'none', and the queued first report reads the state by
    // then and gives the second. Going online gives 'other' since `connection` is undefined.
    expect(reports).toEqual(['none', 'none', 'other']);
  });

  it('reports nothing once unsubscribed, not even the first report', async () => {
    const { monitor, go } = browser(false);
    const reports: string[] = [];
    const unsubscribe = monitor.onChange((r) => reports.push(r));
    unsubscribe();
    // Neither this event nor the queued first report may reach the listener.
    go(true);
    await settle();
    expect(reports).toEqual([]);
  });

  it('answers a one-off query from the present state', async () => {
    const { monitor, go } = browser(true);
    await expect(monitor.check()).resolves.toBe('other');
    go(false);
    await expect(monitor.check()).resolves.toBe('none');
  });
});
