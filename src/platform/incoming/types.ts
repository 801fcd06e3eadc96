/** What another app handed over: text (shared text, or a link), a document or pictures. */
export interface ReceivedShare {
  kind: 'text' | 'document' | 'picture';
  text: string;
  title: string;
  files: File[];
}

/** Shares and "open with" from other apps, as they reach the running app (the phones' intents). */
export interface IncomingShares {
  /** Calls `listener` for each share in the order they came; stops with the function it returns. */
  onReceived(listener: (share: ReceivedShare) => void, onError: (error: unknown) => void): () => void;
}
