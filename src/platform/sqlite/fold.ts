// The folding the library search compares texts by, the same in the page and in the database worker.

const NOT_ASCII = /[^\p{ASCII}]/u;
/**
 * A run of letters past ASCII, with the ASCII letter before it (which a combining mark may belong to).
 * Normalizing runs alone gives what normalizing the whole text gives: no composition has an ASCII second
 * letter, and an ASCII letter is a starter that marks are never reordered across.
 */
const RUN = /[\0-\x7f]?[^\0-\x7f]+/g;
const LATIN_MARKS = /(\p{Script=Latin})\p{M}+/gu;
/** Short runs recur (ü, é, ß…): their folding is remembered, up to this many. */
const REMEMBERED_RUNS = 4096;
const remembered = new Map<string, string>();

function foldRun(run: string): string {
  return run.normalize('NFD').replace(LATIN_MARKS, '$1').normalize('NFC');
}

function foldRunRemembered(run: string): string {
  if (run.length > 16) return foldRun(run);
  let folded = remembered.get(run);
  if (folded === undefined) {
    if (remembered.size >= REMEMBERED_RUNS) remembered.clear();
    folded = foldRun(run);
    remembered.set(run, folded);
  }
  return folded;
}

/**
 * Lower case without the accents of Latin letters, so that "Élan" and "elan" compare equal. Marks of
 * other scripts carry meaning (the voiced marks of kana: がっこう is not かっこう) and stay, recomposed.
 * The same as `text.normalize('NFD')`, Latin marks removed, `.normalize('NFC').toLowerCase()`, but
 * normalizing only the runs past ASCII (three times faster on mostly Latin texts).
 */
export function foldText(text: string): string {
  // Most saved texts are plain ASCII: nothing to decompose.
  if (!NOT_ASCII.test(text)) return text.toLowerCase();
  return text.replace(RUN, foldRunRemembered).toLowerCase();
}
