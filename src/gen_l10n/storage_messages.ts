// Texts of the library screen when its database cannot be used, kept out of the main catalogue.
import type { DatabaseUnavailableError } from '../platform/sqlite/types';

export const storageMessagesEn = {
  openInAnotherTab: 'The library is open in another tab. Close it there to use it here.',
  storageUnavailable: 'The library cannot be opened: this browser does not let the app keep files.',
  tryAgain: 'Try again',
} as const;

export type StorageMessages = { readonly [K in keyof typeof storageMessagesEn]: string };

/** English until the other interface languages get their translations. */
export function useStorageMessages(): StorageMessages {
  return storageMessagesEn;
}

export function unavailableMessage(
  messages: StorageMessages,
  reason: DatabaseUnavailableError['reason'],
): string {
  return reason === 'open-in-another-tab' ? messages.openInAnotherTab : messages.storageUnavailable;
}
