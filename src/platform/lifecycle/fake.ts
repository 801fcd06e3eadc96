/*
 * Stands in for the app's lifecycle: tests emit states and back presses by hand and read how often
 * an exit was asked for. Each state goes to all observers, a back press only to the newest
 * handler.
 */
import type { AppLifecycle, AppLifecycleState } from './types';

export class FakeLifecycle implements AppLifecycle {
  private observers = new Set<(state: AppLifecycleState) => void>();
  private backHandlers: (() => void)[] = [];
  exitCount = 0;

  addObserver(observer: (state: AppLifecycleState) => void): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  onBackButton(handler: () => void): () => void {
    this.backHandlers.push(handler);
    return () => {
      this.backHandlers = this.backHandlers.filter((h) => h !== handler);
    };
  }

  exitApp(): void {
    this.exitCount += 1;
  }

  /** Test helpers. */
  emit(state: AppLifecycleState): void {
    // Iterates over a copy, so observers added or removed during the round do not change who is
    // called in it.
    for (const o of [...this.observers]) o(state);
  }

  pressBack(): void {
    this.backHandlers.at(-1)?.();
  }
}
