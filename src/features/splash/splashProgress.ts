/** The progress bar moves on every tick of this period. */
export const SPLASH_TICK_MS = 500;
/** Ticks until the bar is done: 13 steps of 0.1 make 1.3, that is 6.5 s. */
export const SPLASH_TICKS = 13;

/**
 * The bar's value after `ticks` ticks: steps of 0.1 up to exactly 1.3. Counting ticks rather than
 * adding 0.1 each time keeps the end value exact (0.1 added 13 times is 1.3000000000000003).
 */
export function splashProgress(ticks: number): number {
  return Math.min(ticks, SPLASH_TICKS) / 10;
}

export function isSplashDone(ticks: number): boolean {
  return ticks >= SPLASH_TICKS;
}
