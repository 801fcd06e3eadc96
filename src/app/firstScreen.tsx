/*
 * Wraps the splash in `PlainScreen` and hands it `preloadHome`, leaving the start of that loading
 * to the splash.
 */
import type { ReactNode } from 'react';
import { PlainScreen } from '../theme/PlainScreen';
import { preloadHome } from './lazyScreens';
import { SplashScreen as Splash } from '../features/splash/SplashScreen';

/** The screen every run opens on. */
export function firstScreen(): ReactNode {
  return (
    <PlainScreen>
      <Splash preloadHome={preloadHome} />
    </PlainScreen>
  );
}
