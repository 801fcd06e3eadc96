import type { ConnectivityMonitor, ConnectivityResult } from './types';

export class FakeConnectivity implements ConnectivityMonitor {
  current: ConnectivityResult;
  private listeners = new Set<(r: ConnectivityResult) => void>();
  /** Whether a first report is sent right after subscribing. */
  reportOnSubscribe = true;

  constructor(initial: ConnectivityResult = 'wifi') {
    this.current = initial;
  }

  onChange(listener: (result: ConnectivityResult) => void): () => void {
    this.listeners.add(listener);
    if (this.reportOnSubscribe) {
      const first = this.current;
      queueMicrotask(() => {
        if (this.listeners.has(listener)) listener(first);
      });
    }
    return () => this.listeners.delete(listener);
  }

  async check(): Promise<ConnectivityResult> {
    return this.current;
  }

  get subscriberCount(): number {
    return this.listeners.size;
  }

  /** Sends a report; `current` follows unless `queryAnswer` says what the next query answers. */
  report(result: ConnectivityResult, queryAnswer: ConnectivityResult = result): void {
    this.current = queryAnswer;
    for (const l of [...this.listeners]) l(result);
  }
}
