/** Longest text the readers take, in UTF-16 code units. */
export const LETTER_LIMIT = 4000;

export function isWithinLetterLimit(text: string): boolean {
  return text.length <= LETTER_LIMIT;
}
