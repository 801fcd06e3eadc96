import { createContext, useContext } from 'react';

/**
 * Accessible names of icon buttons and other controls without visible text, kept beside the interface
 * texts so that screen readers speak the app language.
 */
export const a11yLabelsEn = {
  back: 'Back',
  play: 'Play',
  pause: 'Pause',
  stop: 'Stop',
  copy: 'Copy',
  share: 'Share',
  clear: 'Clear',
  cancel: 'Cancel',
  edit: 'Edit',
  save: 'Save',
  previousImage: 'Previous picture',
  nextImage: 'Next picture',
  camera: 'Take a photo',
  gallery: 'Pick pictures from the gallery',
  microphone: 'Dictate',
  stopListening: 'Stop dictation',
  speaker: 'Read the translation aloud',
  menu: 'More options',
  speedMenu: 'Reading speed',
  speedSlow: 'Slow speed',
  speedNormal: 'Normal speed',
  speedFast: 'Fast speed',
  chooseAppLanguage: 'App language',
  openTool: 'Open',
  document: 'Open the text',
  loading: 'Loading',
  advertisement: 'Advertisement',
  closeAd: 'Close the ad',
} as const;

export type A11yLabels = { readonly [K in keyof typeof a11yLabelsEn]: string };
export type A11yLabelKey = keyof A11yLabels;

/**
 * The labels of one other language. Keys are optional so that a label added to the English table does
 * not break the build; a test requires every language to have every key.
 */
export type A11yLabelTranslation = { readonly [K in A11yLabelKey]?: string };

export const A11yLabelsContext = createContext<A11yLabels>(a11yLabelsEn);

export function useA11yLabels(): A11yLabels {
  return useContext(A11yLabelsContext);
}
