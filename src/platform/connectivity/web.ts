import type { PluginListenerHandle } from '@capacitor/core';
import { Network, type ConnectionStatus } from '@capacitor/network';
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

/** Connectivity from `@capacitor/network` (the browser's online state on the web). */
export class CapacitorConnectivity implements ConnectivityMonitor {
  constructor(private readonly network: NetworkApi = Network) {}

  onChange(listener: (result: ConnectivityResult) => void): () => void {
    let active = true;
    let changed = false;
    let handle: PluginListenerHandle | null = null;
    void this.network
      .addListener('networkStatusChange', (status) => {
        changed = true;
        if (active) listener(toConnectivityResult(status));
      })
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
    return toConnectivityResult(await this.network.getStatus());
  }
}
