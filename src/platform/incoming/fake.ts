/*
 * Lets a test play the other app: `send` and `fail` call the current listeners synchronously,
 * without the queueing or file reading of the native version.
 */
import type { IncomingShares, ReceivedShare } from './types';

export class FakeIncoming implements IncomingShares {
  private readonly listeners = new Set<{ share: (s: ReceivedShare) => void; error: (e: unknown) => void }>();

  get listening(): boolean {
    return this.listeners.size > 0;
  }

  onReceived(listener: (share: ReceivedShare) => void, onError: (error: unknown) => void): () => void {
    // A fresh object per call, so registering the same functions twice gives two independent
    // subscriptions.
    const entry = { share: listener, error: onError };
    this.listeners.add(entry);
    return () => void this.listeners.delete(entry);
  }

  send(share: ReceivedShare): void {
    for (const l of this.listeners) l.share(share);
  }

  fail(error: unknown): void {
    for (const l of this.listeners) l.error(error);
  }
}
