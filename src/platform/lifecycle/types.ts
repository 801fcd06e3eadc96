export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface AppLifecycle {
  /** Lifecycle changes; returns the unsubscribe function. */
  addObserver(observer: (state: AppLifecycleState) => void): () => void;
  /**
   * The system back action. Only the newest handler is called; returns the unsubscribe function.
   */
  onBackButton(handler: () => void): () => void;
  /** Leaves the app, as the system navigation does. */
  exitApp(): void;
}
