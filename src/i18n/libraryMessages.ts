// Kept until their callers switch: the texts now live in `messages/<code>.ts`.
import { useMessages } from './useMessages';
import { messagesEn, type Messages } from './messages/en';
import { namespaceTable } from './namespaceTables';

/** @deprecated use `messagesEn.library` */
export const libraryMessagesEn = messagesEn.library;

/** @deprecated use `Messages['library']` */
export type LibraryMessages = Messages['library'];

/** @deprecated use `messagesOf(code).library`, or `(await loadMessages(code)).library` */
export const libraryMessages = namespaceTable('library');

/** @deprecated use `useMessages().library` */
export function useLibraryMessages(): LibraryMessages {
  return useMessages().library;
}

/** @deprecated import it from `./fillIn` */
export { fillIn } from './fillIn';
