import type { ReactNode } from 'react';
import { splash as Splash } from './splash/splash';

/** The screen every run opens on. */
export function firstScreen(): ReactNode {
  return <Splash />;
}
