import type { ConnectivityMonitor, ConnectivityResult } from './types';

/** What the browser tells of its connection: the Network Information API where it has one. */
interface BrowserNetwork {
  readonly onLine: boolean;
  readonly connection?: { readonly type?: string; readonly effectiveType?: string };
}

/** The browser's online state as a connectivity result, with the connection's kind where it is told. */
export function browserConnectivity({ onLine, connection }: BrowserNetwork): ConnectivityResult {
  if (!onLine) return 'none';
  switch (connection?.type) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'ethernet':
      return 'ethernet';
    case 'bluetooth':
      return 'bluetooth';
    default:
      return 'other';
  }
}

/**
 * Connectivity from the browser's own online and offline events. It needs no code fetched on first use:
 * a monitor that had to load something could not start once the connection was already gone.
 */
export class BrowserConnectivity implements ConnectivityMonitor {
  constructor(
    private readonly target: Pick<Window, 'addEventListener' | 'removeEventListener'> = window,
    private readonly network: BrowserNetwork = navigator,
  ) {}

  onChange(listener: (result: ConnectivityResult) => void): () => void {
    const report = () => listener(browserConnectivity(this.network));
    this.target.addEventListener('online', report);
    this.target.addEventListener('offline', report);
    // The first report comes right after subscribing, as on the phones.
    let active = true;
    queueMicrotask(() => {
      if (active) report();
    });
    return () => {
      active = false;
      this.target.removeEventListener('online', report);
      this.target.removeEventListener('offline', report);
    };
  }

  async check(): Promise<ConnectivityResult> {
    return browserConnectivity(this.network);
  }
}
