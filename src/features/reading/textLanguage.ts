import { detectAll } from 'tinyld/light';

/** Enough of a text to tell its language; more only costs time on a long one. */
const SAMPLE_LETTERS = 3000;
/** Below this share a language is a guess (a few words, names, a list). */
const MIN_ACCURACY = 0.2;
/** A text this close between two languages is mixed, or too short to tell them apart. */
const MIN_LEAD = 0.1;

/**
 * The language `text` is written in, as a BCP 47 primary language subtag ("de", "pt", "ja"), or null
 * when the text is too short or too mixed to tell.
 */
export function detectTextLanguage(text: string): string | null {
  let sample = text.trim();
  if (sample.length > SAMPLE_LETTERS) {
    // Cut at a space, so that no half word skews the count.
    const cut = sample.lastIndexOf(' ', SAMPLE_LETTERS);
    sample = sample.slice(0, cut > SAMPLE_LETTERS / 2 ? cut : SAMPLE_LETTERS);
  }
  if (sample === '') return null;
  const [first, second] = detectAll(sample);
  if (!first || first.accuracy < MIN_ACCURACY) return null;
  if (second && first.accuracy - second.accuracy < MIN_LEAD) return null;
  return first.lang;
}
