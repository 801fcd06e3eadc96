import { createContext, useContext, type ComponentType } from 'react';

/**
 * The home shell, handed down from the root. Screens that open a new shell take it from here instead of
 * importing it, because the shell's tab pages import those screens.
 */
export const HomeShellContext = createContext<ComponentType | null>(null);

/** The shell's tab pages, in tab order, handed down from the root for the same reason. */
export const TabPagesContext = createContext<readonly ComponentType[]>([]);

export function useTabPages(): readonly ComponentType[] {
  return useContext(TabPagesContext);
}

export function useHomeShell(): ComponentType {
  const shell = useContext(HomeShellContext);
  if (!shell) throw new Error('useHomeShell outside HomeShellContext');
  return shell;
}
