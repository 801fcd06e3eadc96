import type { PluginListenerHandle } from '@capacitor/core';
import type { ConnectionStatus, Network } from '@capacitor/network';
import type { ConnectivityMonitor, ConnectivityResult } from './types';

/** The plugin names fewer kinds than the app; a connection of a kind it cannot tell is "other". */
export function toConnectivityResult(status: ConnectionStatus): ConnectivityResult {
  if (!status.connected) return 'none';
  switch (status.connectionType) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'none':
      return 'none';
    default:
      return 'other';
  }
}

type NetworkApi = Pick<typeof Network, 'getStatus' | 'addListener'>;

/** Connectivity from `@capacitor/network` (the phones' own connectivity service). */
export class CapacitorConnectivity implements ConnectivityMonitor {
  // A plugin object answers every property, `then` included, so it is kept inside a holder: a promise
  // that resolved to the plugin itself would try to call its `then`.
  private network: Promise<{ api: NetworkApi }> | undefined;

  /** Without an API given, the plugin loads with the first watch (it is not needed at start-up). */
  constructor(network?: NetworkApi) {
    if (network) this.network = Promise.resolve({ api: network });
  }

  private holder(): Promise<{ api: NetworkApi }> {
    this.network ??= import('@capacitor/network').then((m) => ({ api: m.Network }));
    return this.network;
  }

  onChange(listener: (result: ConnectivityResult) => void): () => void {
    let active = true;
    let changed = false;
    let handle: PluginListenerHandle | null = null;
    void this.holder()
      .then(({ api }) =>
        api.addListener('networkStatusChange', (status) => {
          changed = true;
          if (active) listener(toConnectivityResult(status));
        }),
      )
      .then((h) => {
        if (active) handle = h;
        else void h.remove();
      });
    // The plugin reports changes only; the watch needs a first report right away (unless a change
    // already said something newer).
    void this.check().then(
      (result) => {
        if (active && !changed) listener(result);
      },
      () => {},
    );
    return () => {
      active = false;
      void handle?.remove();
    };
  }

  async check(): Promise<ConnectivityResult> {
    return toConnectivityResult(await (await this.holder()).api.getStatus());
  }
}
