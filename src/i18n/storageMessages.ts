// Kept until their callers switch: the texts now live in `messages/<code>.ts`.
import { useMessages } from './useMessages';
import { messagesEn, type Messages } from './messages/en';
import { namespaceTable } from './namespaceTables';

/** @deprecated use `messagesEn.storage` */
export const storageMessagesEn = messagesEn.storage;

/** @deprecated use `Messages['storage']` */
export type StorageMessages = Messages['storage'];

/** @deprecated use `messagesOf(code).storage`, or `(await loadMessages(code)).storage` */
export const storageMessages = namespaceTable('storage');

/** @deprecated use `useMessages().storage` */
export function useStorageMessages(): StorageMessages {
  return useMessages().storage;
}

/** @deprecated import it from `./libraryProblemTexts` */
export { unavailableMessage } from './libraryProblemTexts';
