// What the library says when it cannot be read or written: the shared texts, and the one of this
// feature for files removed while the library was open.
import type { Messages } from '../../i18n/messages/en';
import {
  libraryProblemMessage,
  writeFailedMessage,
  type LibraryProblem,
} from '../../i18n/libraryProblemTexts';
import { DatabaseUnavailableError } from '../../platform/sqlite/types';
import { LibraryIdsExhaustedError } from './LibraryStore';

type Texts = Pick<Messages, 'storage' | 'libraryFailures' | 'libraryStorage'>;

export function libraryWriteFailedText(
  texts: Texts & Pick<Messages, 'libraryNumbering'>,
  error: unknown,
  failed: 'save' | 'delete',
): string {
  if (error instanceof DatabaseUnavailableError && error.reason === 'storage-cleared')
    return texts.libraryStorage.storageCleared;
  if (error instanceof LibraryIdsExhaustedError) return texts.libraryNumbering.noMoreIds;
  return writeFailedMessage(texts.storage, texts.libraryFailures, error, failed);
}

export function libraryProblemText(texts: Texts, problem: LibraryProblem): string {
  if (problem === 'storage-cleared') return texts.libraryStorage.storageCleared;
  return libraryProblemMessage(texts.storage, texts.libraryFailures, problem);
}
