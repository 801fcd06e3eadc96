import type { AppLifecycle, AppLifecycleState } from './types';

/**
 * Page visibility gives paused/resumed. The browser's back action is caught with one trap entry in the
 * session history: each `popstate` becomes a back press and the trap is set again.
 */
export class WebLifecycle implements AppLifecycle {
  private observers = new Set<(state: AppLifecycleState) => void>();
  private backHandlers: (() => void)[] = [];
  private trapped = false;
  private exiting = false;
  private inPopState = false;

  constructor() {
    document.addEventListener('visibilitychange', () => {
      const states: AppLifecycleState[] =
        document.visibilityState === 'hidden'
          ? ['inactive', 'hidden', 'paused']
          : ['hidden', 'inactive', 'resumed'];
      for (const s of states) this.emit(s);
    });
    // Coming back to the app from the back-forward cache after leaving it: catch the back action again.
    window.addEventListener('pageshow', (event) => {
      if (!event.persisted || !this.exiting) return;
      this.exiting = false;
      this.trapped = false;
      if (this.backHandlers.length > 0) this.installTrap();
    });
  }

  private emit(state: AppLifecycleState): void {
    for (const o of [...this.observers]) o(state);
  }

  addObserver(observer: (state: AppLifecycleState) => void): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  onBackButton(handler: () => void): () => void {
    this.backHandlers.push(handler);
    this.installTrap();
    return () => {
      this.backHandlers = this.backHandlers.filter((h) => h !== handler);
    };
  }

  private installTrap(): void {
    if (this.trapped) return;
    this.trapped = true;
    history.pushState({ backTrap: true }, '');
    window.addEventListener('popstate', this.onPopState);
  }

  private onPopState = (): void => {
    if (this.exiting) return;
    this.inPopState = true;
    try {
      this.backHandlers.at(-1)?.();
    } finally {
      this.inPopState = false;
    }
    if (!this.exiting) history.pushState({ backTrap: true }, '');
  };

  exitApp(): void {
    if (this.exiting) return;
    // An installed app's window closes where the browser lets a page close it; the page goes with it.
    if (window.matchMedia?.('(display-mode: standalone)').matches) window.close();
    // Leave the way the browser's back would: past our own entry (and the trap, when it is still set).
    const steps = this.inPopState ? 1 : 2;
    // Where nothing comes before the app there is nowhere to go back to: going would leave the page
    // here with back handling gone, so the trap stays (set again after this back press) instead.
    if (!canGoBackBy(steps)) return;
    this.exiting = true;
    window.removeEventListener('popstate', this.onPopState);
    history.go(-steps);
  }
}

/**
 * Whether the session history holds `steps` entries before the current one. The navigation API lists
 * this origin's entries only; when they are all the entries there are, it answers exactly. Otherwise
 * (another site's entries, or no navigation API) going back is assumed to work.
 */
function canGoBackBy(steps: number): boolean {
  const navigation = (
    globalThis as { navigation?: { entries(): unknown[]; currentEntry: { index: number } | null } }
  ).navigation;
  if (!navigation?.currentEntry || navigation.entries().length !== history.length) return true;
  return navigation.currentEntry.index >= steps;
}
