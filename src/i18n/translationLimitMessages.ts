// Kept until their callers switch: the texts now live in `messages/<code>.ts`.
import { useMessages } from './useMessages';
import { messagesEn, type Messages } from './messages/en';
import { namespaceTable } from './namespaceTables';

/** @deprecated use `messagesEn.translationLimits` */
export const translationLimitMessagesEn = messagesEn.translationLimits;

/** @deprecated use `Messages['translationLimits']` */
export type TranslationLimitMessages = Messages['translationLimits'];

/** @deprecated use `messagesOf(code).translationLimits`, or `(await loadMessages(code)).translationLimits` */
export const translationLimitMessages = namespaceTable('translationLimits');

/** @deprecated use `useMessages().translationLimits` */
export function useTranslationLimitMessages(): TranslationLimitMessages {
  return useMessages().translationLimits;
}
