// Kept until their callers switch: the texts now live in `messages/<code>.ts`.
import { useMessages } from './useMessages';
import { messagesEn, type Messages } from './messages/en';
import { namespaceTable } from './namespaceTables';

/** @deprecated use `messagesEn.translation` */
export const translationMessagesEn = messagesEn.translation;

/** @deprecated use `Messages['translation']` */
export type TranslationMessages = Messages['translation'];

/** @deprecated use `messagesOf(code).translation`, or `(await loadMessages(code)).translation` */
export const translationMessages = namespaceTable('translation');

/** @deprecated use `useMessages().translation` */
export function useTranslationMessages(): TranslationMessages {
  return useMessages().translation;
}
