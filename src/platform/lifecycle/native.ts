import { App } from '@capacitor/app';
import type { AppLifecycle, AppLifecycleState } from './types';

const TO_BACKGROUND: AppLifecycleState[] = ['inactive', 'hidden', 'paused'];
const TO_FOREGROUND: AppLifecycleState[] = ['hidden', 'inactive', 'resumed'];

/**
 * The app plugin's state changes, spelled out as the stages between foreground and background, and the
 * system back action. Listeners are added on first use: once one listens for the back action, the
 * system no longer handles it.
 */
export class NativeLifecycle implements AppLifecycle {
  private readonly observers = new Set<(state: AppLifecycleState) => void>();
  private backHandlers: (() => void)[] = [];
  private listeningForState = false;
  private listeningForBack = false;
  private active = true;

  addObserver(observer: (state: AppLifecycleState) => void): () => void {
    this.observers.add(observer);
    if (!this.listeningForState) {
      this.listeningForState = true;
      void App.addListener('appStateChange', ({ isActive }) => this.onStateChange(isActive));
    }
    return () => this.observers.delete(observer);
  }

  private onStateChange(isActive: boolean): void {
    if (isActive === this.active) return;
    this.active = isActive;
    for (const state of isActive ? TO_FOREGROUND : TO_BACKGROUND) {
      for (const o of [...this.observers]) o(state);
    }
  }

  onBackButton(handler: () => void): () => void {
    this.backHandlers.push(handler);
    if (!this.listeningForBack) {
      this.listeningForBack = true;
      void App.addListener('backButton', () => this.backHandlers.at(-1)?.());
    }
    return () => {
      this.backHandlers = this.backHandlers.filter((h) => h !== handler);
    };
  }

  exitApp(): void {
    // iOS lets no app close itself (and has no back action that would ask to).
    App.exitApp().catch(() => undefined);
  }
}
