/*
 * Checks the splash bar's arithmetic without rendering anything: 13 ticks of 500 ms make 6500 ms,
 * the value is the tick count over ten, and counts past 13 stay at 1.3.
 */
import { isSplashDone, splashProgress, SPLASH_TICK_MS, SPLASH_TICKS } from './splashProgress';

describe('the splash progress', () => {
  it('lands on exactly 1.3 at the 13th tick, 6.5 s in, and stays there', () => {
    expect(SPLASH_TICKS * SPLASH_TICK_MS).toBe(6500);
    expect(splashProgress(13)).toBe(1.3);
    expect(splashProgress(20)).toBe(1.3);
    expect(isSplashDone(12)).toBe(false);
    expect(isSplashDone(13)).toBe(true);
  });

  it('steps by exactly 0.1 on the way', () => {
    expect(Array.from({ length: 14 }, (_, t) => splashProgress(t))).toEqual([
      0, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 1, 1.1, 1.2, 1.3,
    ]);
  });
});
