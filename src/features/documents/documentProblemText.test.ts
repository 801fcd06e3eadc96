/*
 * Checks that documentProblemText maps each listed problem to its own text and anything else to
 * the general failure text, then that the other languages' packs carry the same document texts,
 * translated. The mapping is tested against the English messages alone.
 */
import { catalogueLanguages } from '../../i18n/appLocalizations';
import { loadMessages } from '../../i18n/languagePacks';
import { messagesEn } from '../../i18n/messages/en';
import { documentProblemText } from './documentProblemText';
import { DocumentOpenError, type DocumentProblem } from './types';

/**
 * The type rejects a misspelt reason but does not require a complete list, so a new reason has to
 * be added here by hand.
 */
const PROBLEMS: DocumentProblem[] = [
  'empty',
  'unsupported',
  'damaged',
  'passwordNeeded',
  'passwordWrong',
  'noText',
];

describe('documentProblemText', () => {
  it.each(PROBLEMS)('says why a document is %s, from the error or its reason', (reason) => {
    const text = documentProblemText(messagesEn.documents, new DocumentOpenError(reason, 'x'));
    expect(text).toBe(messagesEn.documents[reason]);
    expect(documentProblemText(messagesEn.documents, reason)).toBe(text);
  });

  it.each([new Error('disk'), 'somethingElse', undefined])('says the opening failed for %s', (problem) => {
    expect(documentProblemText(messagesEn.documents, problem)).toBe(messagesEn.documents.failed);
  });

  it('has a different text for every problem', () => {
    // 'failed' is no case of the switch and gets its text through the default branch.
    const texts = [...PROBLEMS, 'failed'].map((problem) =>
      documentProblemText(messagesEn.documents, problem),
    );
    expect(new Set(texts).size).toBe(texts.length);
  });

  it.each(catalogueLanguages.filter((code) => code !== 'en'))('is translated into %s', async (code) => {
    const texts: Readonly<Record<string, string>> = (await loadMessages(code)).documents;
    const english: Readonly<Record<string, string>> = messagesEn.documents;
    // Sorted, so order does not matter, but a missing or an extra key fails.
    expect(Object.keys(texts).sort()).toEqual(Object.keys(english).sort());
    for (const [key, text] of Object.entries(texts)) {
      expect(text.trim()).not.toBe('');
      expect(text).not.toBe(english[key]);
    }
  });
});
