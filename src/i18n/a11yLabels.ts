// Kept until their callers switch: the labels are the `a11yLabels` namespace of `messages/<code>.ts`.
import { createContext } from 'react';
import { messagesEn, type Messages } from './messages/en';
import { useMessages } from './useMessages';

/** @deprecated use `messagesEn.a11yLabels` */
export const a11yLabelsEn = messagesEn.a11yLabels;

/** @deprecated use `Messages['a11yLabels']` */
export type A11yLabels = Messages['a11yLabels'];
/** @deprecated use `keyof Messages['a11yLabels']` */
export type A11yLabelKey = keyof A11yLabels;
/** @deprecated every language now has every label: use `Messages['a11yLabels']` */
export type A11yLabelTranslation = Partial<A11yLabels>;

/** @deprecated the root's language decides the labels; `useMessages()` reads them from there */
export const A11yLabelsContext = createContext<A11yLabels>(a11yLabelsEn);

/** @deprecated use `useMessages().a11yLabels` */
export function useA11yLabels(): A11yLabels {
  return useMessages().a11yLabels;
}
