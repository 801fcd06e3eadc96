import type { SxProps, Theme } from '@mui/material/styles';
import type { RefObject } from 'react';
import { deferredComponent } from '../../kernel/deferredComponent';
import type { TextFieldState } from '../../kernel/TextFieldState';
import type { TextDirection } from '../textDirection';

/**
 * From this many letters, or lines, a text is edited in the field that draws only its lines near the
 * screen: a text area lays the whole text out again on entering and on each key (100,000 short lines:
 * 1.2 s and 0.75 s; just below 5,000 lines edit mode already had a 157 ms task, so lines count early).
 */
export const BIG_TEXT_LETTERS = 100_000;
export const BIG_TEXT_LINES = 2_000;

/** Whether `text` is edited in the big text field rather than a text area. */
export function isBigText(text: string): boolean {
  if (text.length >= BIG_TEXT_LETTERS) return true;
  let lines = 1;
  for (let at = text.indexOf('\n'); at !== -1; at = text.indexOf('\n', at + 1)) {
    if (++lines >= BIG_TEXT_LINES) return true;
  }
  return false;
}

export interface BigTextEditorProps {
  /** Holds the text: read from the editor when asked, and told when the typing pauses. */
  controller: TextFieldState;
  label: string;
  placeholder: string;
  /** The text's direction, from its first letter; each line also follows its own. */
  dir: TextDirection;
  sx?: SxProps<Theme>;
  /** Set to the element that takes the keys while the field is there. */
  contentRef?: RefObject<HTMLElement | null>;
}

// The editor's code arrives only when a big text is opened (or about to be edited).
const bigTextEditor = deferredComponent<BigTextEditorProps>(() =>
  import('./BigTextEditor').then((module) => module.default),
);

/** Fetches the big text field's code ahead, while a big text is shown read-only. */
export const preloadBigTextField = bigTextEditor.preload;

/** The big text field: it takes the focus once drawn; nothing is drawn until its code has arrived. */
export const BigTextField = bigTextEditor.Deferred;
