import type { ComponentType } from 'react';
import { deferredComponent } from '../core/deferredComponent';
import { TextEditingController } from '../core/TextEditingController';

// Tab pages load on first use, so that the state objects that import this file stay light.
const tabPages = [
  deferredComponent(() => import('../screens/ocr_page/ocr_page').then((m) => m.ocr_page)),
  deferredComponent(() =>
    import('../screens/language_translater_screen/Translater').then((m) => m.Translater),
  ),
  deferredComponent(() => import('../screens/add_new_screen/Add_new').then((m) => m.Add_new)),
  deferredComponent(() => import('../screens/library_page/library_page').then((m) => m.library_page)),
];

/** The four tab pages of the home shell; a position here is a tab index. */
export const ListIndex: readonly ComponentType[] = tabPages.map((page) => page.Deferred);

export function preloadTabPages(): Promise<unknown> {
  return Promise.all(tabPages.map((page) => page.preload()));
}

let speechToTextController: TextEditingController | undefined;

/** The dictated text, kept for the whole run. */
export function SpeechToTextController(): TextEditingController {
  speechToTextController ??= new TextEditingController();
  return speechToTextController;
}
