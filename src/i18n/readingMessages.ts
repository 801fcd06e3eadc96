// Kept until their callers switch: the texts now live in `messages/<code>.ts`.
import { useMessages } from './useMessages';
import { messagesEn, type Messages } from './messages/en';
import { namespaceTable } from './namespaceTables';

/** @deprecated use `messagesEn.reading` */
export const readingMessagesEn = messagesEn.reading;

/** @deprecated use `Messages['reading']` */
export type ReadingMessages = Messages['reading'];

/** @deprecated use `messagesOf(code).reading`, or `(await loadMessages(code)).reading` */
export const readingMessages = namespaceTable('reading');

/** @deprecated use `useMessages().reading` */
export function useReadingMessages(): ReadingMessages {
  return useMessages().reading;
}
