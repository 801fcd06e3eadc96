// Which text tells the user why the library could not be opened, read or written.
import { DatabaseUnavailableError } from '../platform/sqlite/types';
import type { Messages } from './messages/en';

type StorageTexts = Messages['storage'];
type FailureTexts = Messages['libraryFailures'];

export function unavailableMessage(
  messages: StorageTexts,
  reason: DatabaseUnavailableError['reason'],
): string {
  return reason === 'open-in-another-tab' ? messages.openInAnotherTab : messages.storageUnavailable;
}

/** Why the library list is not shown. */
export type LibraryProblem = DatabaseUnavailableError['reason'] | 'unreadable';

export function libraryProblemMessage(
  storage: StorageTexts,
  failures: FailureTexts,
  problem: LibraryProblem,
): string {
  if (problem === 'engine-unavailable') return failures.engineUnavailable;
  if (problem === 'unreadable') return failures.unreadable;
  return unavailableMessage(storage, problem);
}

/** SQLite reports a full disk, or a write the storage refused, with these result codes. */
const STORAGE_FULL = /SQLITE_FULL|SQLITE_IOERR|disk is full|QuotaExceeded/i;

/** What to tell the user when a write (save, edit, delete) failed. */
export function writeFailedMessage(
  storage: StorageTexts,
  failures: FailureTexts,
  error: unknown,
  failed: 'save' | 'delete',
): string {
  if (error instanceof DatabaseUnavailableError)
    return libraryProblemMessage(storage, failures, error.reason);
  if (failed === 'delete') return failures.deleteFailed;
  const described = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  return STORAGE_FULL.test(described) ? failures.storageFull : storage.saveFailed;
}
