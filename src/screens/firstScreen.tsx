import type { ReactNode } from 'react';
import { SplashScreen as Splash } from './splash/SplashScreen';

/** The screen every run opens on. */
export function firstScreen(): ReactNode {
  return <Splash />;
}
