// Kept until their callers switch: the texts now live in `messages/<code>.ts`.
import { useMessages } from './useMessages';
import { messagesEn, type Messages } from './messages/en';
import { namespaceTable } from './namespaceTables';

/** @deprecated use `messagesEn.dictationFailures` */
export const dictationFailureMessagesEn = messagesEn.dictationFailures;

/** @deprecated use `messagesOf(code).dictationFailures`, or `(await loadMessages(code)).dictationFailures` */
export const dictationFailureMessages = namespaceTable('dictationFailures');

/** @deprecated use `useMessages().dictationFailures` */
export function useDictationFailureMessages(): Messages['dictationFailures'] {
  return useMessages().dictationFailures;
}
