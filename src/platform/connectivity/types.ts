export type ConnectivityResult = 'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'vpn' | 'other' | 'none';

export interface ConnectivityMonitor {
  /** Change reports; the first one comes soon after subscribing. Returns the unsubscribe function. */
  onChange(listener: (result: ConnectivityResult) => void): () => void;
  check(): Promise<ConnectivityResult>;
}
