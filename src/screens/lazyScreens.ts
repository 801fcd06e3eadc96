import { deferredComponent } from '../core/deferredComponent';

// The splash paints from the start-up bundle alone; the rest of the app arrives while its bar fills.
const home = deferredComponent(() => import('./home/HomeShell').then((m) => m.HomeShell));

export const LazyHomeShell = home.Deferred;

/** Starts fetching the home shell and its tab pages, without waiting for them. */
export function preloadHome(): void {
  void home.preload().then(() => import('./home/tabPages').then((m) => m.preloadTabPages()));
}
