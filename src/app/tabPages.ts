import type { ComponentType } from 'react';
import { deferredComponent } from '../kernel/deferredComponent';
import { PendingTabPage } from '../features/home';

// Tab pages load on first use, so that the home shell's own code stays light. The root hands them to
// the shell (`TabPagesContext`): the pages open screens that open a new shell.
// Until a page's code has arrived, a back press there warns as the page itself would, rather than leave.
const deferredPages = [
  deferredComponent(() => import('../features/scan/ScanScreen').then((m) => m.ScanScreen), PendingTabPage),
  deferredComponent(
    () => import('../features/translator/TranslatorScreen').then((m) => m.TranslatorScreen),
    PendingTabPage,
  ),
  deferredComponent(
    () => import('../features/toolChooser/ToolChooserScreen').then((m) => m.ToolChooserScreen),
    PendingTabPage,
  ),
  deferredComponent(
    () => import('../features/library/LibraryScreen').then((m) => m.LibraryScreen),
    PendingTabPage,
  ),
];

/** The four tab pages of the home shell; a position here is a tab index. */
export const tabPages: readonly ComponentType[] = deferredPages.map((page) => page.Deferred);

/** Fetches the tool chooser, the page that Start opens (its back rule included). */
export async function preloadStartPage(): Promise<void> {
  await deferredPages[2]?.preload();
}

/** Fetches the other tab pages one after another, so that each page's code runs in a task of its own. */
export async function preloadTabPages(): Promise<void> {
  const [scan, translator, , library] = deferredPages;
  for (const page of [scan, translator, library]) await page?.preload();
}
