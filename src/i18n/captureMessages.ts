// Kept until their callers switch: the texts now live in `messages/<code>.ts`.
import { useMessages } from './useMessages';
import { messagesEn, type Messages } from './messages/en';
import { namespaceTable } from './namespaceTables';

/** @deprecated use `messagesEn.capture` */
export const captureMessagesEn = messagesEn.capture;

/** @deprecated use `Messages['capture']` */
export type CaptureMessages = Messages['capture'];

/** @deprecated use `messagesOf(code).capture`, or `(await loadMessages(code)).capture` */
export const captureMessages = namespaceTable('capture');

/** @deprecated use `useMessages().capture` */
export function useCaptureMessages(): CaptureMessages {
  return useMessages().capture;
}

/** @deprecated use `fillInNumbers` from `./fillIn` */
export { fillInNumbers as fillIn } from './fillIn';
