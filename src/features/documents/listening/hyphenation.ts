import type { Vocabulary } from './vocabulary';

/** Heads that make hyphenated compounds ("self-contained", "well-known", "non-linear"). */
const COMPOUND_HEADS = new Set([
  'all',
  'anti',
  'cross',
  'ex',
  'half',
  'high',
  'long',
  'near',
  'non',
  'one',
  'quasi',
  'second',
  'self',
  'short',
  'three',
  'two',
  'four',
  'five',
  'third',
  'hundred',
  'well',
]);

/** Tails that make hyphenated compounds ("data-driven", "user-friendly", "one-sided"). */
const COMPOUND_TAILS = new Set([
  'based',
  'like',
  'free',
  'wide',
  'sized',
  'sided',
  'related',
  'level',
  'term',
  'time',
  'scale',
  'known',
  'made',
  'friendly',
  'specific',
  'oriented',
  'driven',
  'aware',
  'only',
  'style',
  'minded',
  'looking',
  'built',
  'contained',
  'proof',
  'up',
  'down',
  'off',
  'over',
  'by',
  'on',
  'year',
  'old',
  'handed',
  'page',
  'line',
  'point',
]);

/** Heads of words that are written closed ("something", "without", "unknown"). */
const CLOSED_HEADS = new Set([
  'a',
  'an',
  'any',
  'be',
  'can',
  'de',
  'dis',
  'every',
  'for',
  'her',
  'here',
  'him',
  'how',
  'in',
  'it',
  'mis',
  'my',
  'never',
  'no',
  'none',
  'our',
  're',
  'some',
  'them',
  'there',
  'to',
  'un',
  'what',
  'when',
  'where',
  'who',
  'with',
  'your',
]);

/** Endings that are never words on their own ("extrac-tion", "move-ment"). */
const SUFFIX =
  /^(tions?|sions?|ments?|ness|ings?|ed|ly|ity|ities|able|ible|ances?|ences?|ous|ously|ive|ively|al|ally|ers?|est|ful|less|ists?|isms?|i[sz]e[ds]?|i[sz]ing|ures?|ations?|ative|ically|ic|ical|ies|ier|iest|ents?|ants?|ary|ory|age|y|s|es|en|ern|ery|ish|ship|hood|dom)$/;

/**
 * What becomes of the hyphen between a line ending in `head-` and the next line starting with `tail`:
 * true when the two are one word broken by the line end (the hyphen goes), false for a compound.
 * The document's own words decide first, then the usual shapes of compounds.
 */
export function joinsAcrossLineEnd(head: string, tail: string, words: Vocabulary): boolean {
  // Names and numbers keep their hyphen: "Jean-Paul", "COVID-19", "anti-American".
  if (!/^\p{Ll}/u.test(tail)) return false;
  const lowerHead = head.toLowerCase();
  const lowerTail = tail.toLowerCase();
  if (words.hasCompound(`${lowerHead}-${lowerTail}`)) return false;
  if (words.hasWord(lowerHead + lowerTail)) return true;
  // "one-" with "sided" never seen together: the rules of thumb.
  if (SUFFIX.test(lowerTail)) return true;
  if (COMPOUND_HEADS.has(lowerHead)) return false;
  if (CLOSED_HEADS.has(lowerHead)) return true;
  if (COMPOUND_TAILS.has(lowerTail)) return false;
  // Both halves are words of the document on their own: most likely a compound.
  const bothWords =
    lowerHead.length >= 3 && lowerTail.length >= 3 && words.hasWord(lowerHead) && words.hasWord(lowerTail);
  return !bothWords;
}
