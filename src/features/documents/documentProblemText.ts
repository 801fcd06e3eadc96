import type { Messages } from '../../i18n/messages/en';
import { DocumentOpenError, type DocumentProblem } from './types';

/** What the user is told when a document could not be opened, in their language. */
export function documentProblemText(
  texts: Messages['documents'],
  problem: DocumentProblem | unknown,
): string {
  const reason = problem instanceof DocumentOpenError ? problem.reason : problem;
  switch (reason) {
    case 'empty':
    case 'unsupported':
    case 'damaged':
    case 'passwordNeeded':
    case 'passwordWrong':
    case 'noText':
      return texts[reason];
    default:
      return texts.failed;
  }
}
