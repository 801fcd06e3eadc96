/*
 * Checks how plugin statuses map to the app's results, and how a `CapacitorConnectivity` watch
 * starts, reports and stops. `FakeNetwork` stands in for the plugin and is passed to the
 * constructor, so the real one is not imported at run time. Because subscribing goes through
 * promises, the tests call `settle` before they emit a status or count removals.
 */
import type { ConnectionStatus } from '@capacitor/network';
import { CapacitorConnectivity, toConnectivityResult } from './capacitor';

class FakeNetwork {
  status: ConnectionStatus = { connected: true, connectionType: 'wifi' };
  listeners: ((s: ConnectionStatus) => void)[] = [];
  /**
   * Counts `remove` calls, so a test can tell a released handle from one that was merely ignored.
   */
  removed = 0;
  async getStatus() {
    return this.status;
  }
  async addListener(_event: 'networkStatusChange', listener: (s: ConnectionStatus) => void) {
    this.listeners.push(listener);
    return {
      remove: async () => {
        this.removed += 1;
        this.listeners = this.listeners.filter((l) => l !== listener);
      },
    };
  }
  emit(status: ConnectionStatus) {
    for (const l of this.listeners) l(status);
  }
}

/**
 * A zero timeout fires after the pending microtasks, by which time the fake's promise chains have
 * run through.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('toConnectivityResult', () => {
  // The last row shows that `connected: false` wins over whatever type is given.
  it.each<[ConnectionStatus, string]>([
    [{ connected: true, connectionType: 'wifi' }, 'wifi'],
    [{ connected: true, connectionType: 'cellular' }, 'mobile'],
    [{ connected: true, connectionType: 'unknown' }, 'other'],
    [{ connected: false, connectionType: 'none' }, 'none'],
    [{ connected: false, connectionType: 'wifi' }, 'none'],
  ])('%j is %s', (status, expected) => {
    expect(toConnectivityResult(status)).toBe(expected);
  });
});

describe('CapacitorConnectivity', () => {
  it('reports the present state right after subscribing, then each change', async () => {
    const network = new FakeNetwork();
    const monitor = new CapacitorConnectivity(network);
    const reports: string[] = [];
    monitor.onChange((r) => reports.push(r));
    // Without this wait the listener is not yet registered and the emitted changes would reach
    // nobody.
    await settle();
    network.emit({ connected: false, connectionType: 'none' });
    network.emit({ connected: true, connectionType: 'cellular' });
    expect(reports).toEqual(['wifi', 'none', 'mobile']);
  });

  it('stops reporting and removes its listener once unsubscribed, even before the plugin answered', async () => {
    const network = new FakeNetwork();
    const monitor = new CapacitorConnectivity(network);
    const reports: string[] = [];
    const unsubscribe = monitor.onChange((r) => reports.push(r));
    // Runs before `addListener` has resolved, so there is no handle to remove yet; the monitor
    // must remove it when it arrives, which `removed` being 1 confirms.
    unsubscribe();
    await settle();
    network.emit({ connected: false, connectionType: 'none' });
    expect(reports).toEqual([]);
    expect(network.removed).toBe(1);
    expect(network.listeners).toHaveLength(0);
  });

  it('answers a one-off query', async () => {
    const network = new FakeNetwork();
    network.status = { connected: false, connectionType: 'none' };
    await expect(new CapacitorConnectivity(network).check()).resolves.toBe('none');
  });
});
