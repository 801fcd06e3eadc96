// The folding the library search compares texts by, the same in the page and in the database worker.

/**
 * Lower case without the accents of Latin letters, so that "Élan" and "elan" compare equal. Marks of
 * other scripts carry meaning (the voiced marks of kana: がっこう is not かっこう) and stay, recomposed.
 */
export function foldText(text: string): string {
  return text
    .normalize('NFD')
    .replace(/(\p{Script=Latin})\p{M}+/gu, '$1')
    .normalize('NFC')
    .toLowerCase();
}
