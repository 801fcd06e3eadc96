import { ChangeNotifier } from '../../kernel/ChangeNotifier';
import type { ConnectivityMonitor } from '../../platform/connectivity/types';

/** Whether the device is online, as the platform's connectivity monitor last reported. */
export class ConnectivityModel extends ChangeNotifier {
  static readonly scopeKey = 'ConnectivityModel';

  isConnected = false;

  constructor(private readonly monitor: ConnectivityMonitor) {
    super();
  }

  /**
   * Follows the monitor until the returned function is called: keeps `isConnected` current and calls
   * `onLost` at each report of no connection.
   */
  watch(onLost: () => void): () => void {
    return this.monitor.onChange((result) => {
      this.setConnected(result !== 'none');
      if (result === 'none') onLost();
    });
  }

  /** A one-off query of the monitor. */
  async checkOnline(): Promise<boolean> {
    return (await this.monitor.check()) !== 'none';
  }

  private setConnected(connected: boolean): void {
    if (connected === this.isConnected) return;
    this.isConnected = connected;
    this.notifyListeners();
  }
}
