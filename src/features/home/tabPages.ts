import type { ComponentType } from 'react';
import { deferredComponent } from '../../kernel/deferredComponent';

// Tab pages load on first use, so that the home shell's own code stays light.
const deferredPages = [
  deferredComponent(() => import('../scan/ScanScreen').then((m) => m.ScanScreen)),
  deferredComponent(() => import('../translator/TranslatorScreen').then((m) => m.TranslatorScreen)),
  deferredComponent(() => import('../toolChooser/ToolChooserScreen').then((m) => m.ToolChooserScreen)),
  deferredComponent(() => import('../library/LibraryScreen').then((m) => m.LibraryScreen)),
];

/** The four tab pages of the home shell; a position here is a tab index. */
export const tabPages: readonly ComponentType[] = deferredPages.map((page) => page.Deferred);

export function preloadTabPages(): Promise<unknown> {
  return Promise.all(deferredPages.map((page) => page.preload()));
}
