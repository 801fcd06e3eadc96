/** A word: letters and marks, with inner hyphens or apostrophes ("self-contained", "don't"). */
const WORD = /[\p{L}\p{M}]+(?:['’\-‐][\p{L}\p{M}]+)*/gu;

/** Distinct words remembered at most: far more than a book uses, so a crafted file cannot grow it. */
const MAX_WORDS = 200_000;

/**
 * The words a document uses, written whole within a line: what decides whether a word broken at a
 * line end is one word or a compound.
 */
/** The line ends in a letter and a hyphen (or a soft hyphen): a word may go on on the next line. */
export function endsBroken(line: string): boolean {
  return /[\p{L}\p{M}][-‐\u00ad]\s*$/u.test(line);
}

export class Vocabulary {
  /** Words standing alone, lower case. */
  private readonly words = new Map<string, number>();
  /** Hyphenated compounds written whole, lower case. */
  private readonly compounds = new Set<string>();

  /**
   * Takes in the words of lines that follow each other; the pieces of a word broken at a line end are
   * not words and are left out.
   */
  addLines(lines: readonly string[]): void {
    let brokenBefore = false;
    for (const text of lines) {
      const line = text.replace(/\u00ad(?=\s*\S)/g, '');
      const broken = endsBroken(line);
      const found = [...line.matchAll(WORD)].map((m) => m[0].toLowerCase());
      if (broken) found.pop();
      if (brokenBefore) found.shift();
      for (const word of found) this.add(word);
      brokenBefore = broken;
    }
  }

  hasWord(word: string): boolean {
    return this.words.has(word.toLowerCase());
  }

  hasCompound(word: string): boolean {
    return this.compounds.has(word.toLowerCase().replace(/‐/g, '-'));
  }

  private add(word: string): void {
    if (this.words.size + this.compounds.size >= MAX_WORDS) return;
    if (/['’]/.test(word) && !/[-‐]/.test(word)) {
      this.words.set(word, (this.words.get(word) ?? 0) + 1);
      return;
    }
    const parts = word.split(/[-‐]/);
    if (parts.length > 1) {
      this.compounds.add(word.replace(/‐/g, '-'));
      return;
    }
    this.words.set(word, (this.words.get(word) ?? 0) + 1);
  }
}
