// Kept until their callers switch: the texts now live in `messages/<code>.ts`.
import { useMessages } from './useMessages';
import { messagesEn, type Messages } from './messages/en';
import { namespaceTable } from './namespaceTables';

/** @deprecated use `messagesEn.libraryFailures` */
export const libraryFailureMessagesEn = messagesEn.libraryFailures;

/** @deprecated use `Messages['libraryFailures']` */
export type LibraryFailureMessages = Messages['libraryFailures'];

/** @deprecated use `messagesOf(code).libraryFailures`, or `(await loadMessages(code)).libraryFailures` */
export const libraryFailureMessages = namespaceTable('libraryFailures');

/** @deprecated use `useMessages().libraryFailures` */
export function useLibraryFailureMessages(): LibraryFailureMessages {
  return useMessages().libraryFailures;
}

/** @deprecated import them from `./libraryProblemTexts` */
export { libraryProblemMessage, writeFailedMessage, type LibraryProblem } from './libraryProblemTexts';
