// The folding the library search compares texts by, the same in the page and in the database worker.

const NOT_ASCII = /[^\p{ASCII}]/u;

/**
 * Lower case without the accents of Latin letters, so that "Élan" and "elan" compare equal. Marks of
 * other scripts carry meaning (the voiced marks of kana: がっこう is not かっこう) and stay, recomposed.
 */
export function foldText(text: string): string {
  // Most saved texts are plain ASCII: nothing to decompose.
  if (!NOT_ASCII.test(text)) return text.toLowerCase();
  return text
    .normalize('NFD')
    .replace(/(\p{Script=Latin})\p{M}+/gu, '$1')
    .normalize('NFC')
    .toLowerCase();
}
