import { deferredComponent } from '../core/deferredComponent';

// The splash paints from the start-up bundle alone; the rest of the app arrives while its bar fills.
const home = deferredComponent(() => import('./home/MyHomepage').then((m) => m.MyHomepage));

export const LazyMyHomepage = home.Deferred;

/** Starts fetching the home shell and its tab pages, without waiting for them. */
export function preloadHome(): void {
  void home.preload().then(() => import('../services/utils').then((m) => m.preloadTabPages()));
}
