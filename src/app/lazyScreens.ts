import { deferredComponent } from '../kernel/deferredComponent';
import { whenIdle } from '../kernel/whenIdle';
import { preloadAppTheme } from '../theme/appThemeLoader';

// The splash paints from the start-up bundle alone; the rest of the app arrives while its bar fills.
const home = deferredComponent(() => import('../features/home/HomeShell').then((m) => m.HomeShell));

export const LazyHomeShell = home.Deferred;

// The document player loads when it is first opened.
const player = deferredComponent(() => import('../features/player/PlayerScreen').then((m) => m.PlayerScreen));

export const LazyPlayerScreen = player.Deferred;

/**
 * Fetches the component library's theme with the home shell and the page Start opens, then the other
 * tab pages, then runs `warmUp`, each in an idle moment of its own so that none of them makes the splash
 * stutter. A step that fails leaves the rest to load on first use.
 */
export async function preloadHome(warmUp?: () => Promise<void>): Promise<void> {
  try {
    await whenIdle();
    // Fetched side by side, each running as it arrives: what Start shows is there by the time it is tapped.
    const pages = import('./tabPages');
    await Promise.all([preloadAppTheme(), home.preload(), pages.then((m) => m.preloadStartPage())]);
    await whenIdle();
    await (await pages).preloadTabPages();
    await whenIdle();
    await warmUp?.();
  } catch {
    // Loaded again when first shown, where a failure is reported.
  }
}
