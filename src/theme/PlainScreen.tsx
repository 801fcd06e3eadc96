import type { ReactNode } from 'react';

/** Marks a screen drawn with plain elements only: it may show before the component library has arrived. */
export function PlainScreen({ children }: { children: ReactNode }) {
  return children;
}
