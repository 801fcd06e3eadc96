/** What a listener hears wrong in a text, against what they should hear. */
export interface ListeningDefects {
  /** Words in what should be heard. */
  words: number;
  /** A word split in two, two merged, or a hyphen kept or dropped wrongly. */
  splitOrMerged: number;
  /** Words heard that should not be (running heads, page numbers) or heard elsewhere (out of order). */
  extra: number;
  /** Words not heard where they should be (left out, or heard elsewhere). */
  missing: number;
  /** A line break or a piece boundary where a sentence goes on: the engine pauses as at its end. */
  breaksInSentences: number;
  /** All of the above. */
  total: number;
  perThousandWords: number;
  /** Words recognised with wrong letters: the recognizer's errors, not the clean-up's, and not counted. */
  misread: number;
}

const SENTENCE_END = /[.!?…:;。！？]["'”’»)\]]*$/u;

interface Token {
  word: string;
  /** A line break follows the word. */
  breakAfter: boolean;
}

function tokens(text: string): Token[] {
  const out: Token[] = [];
  for (const line of text.split(/\r?\n|\r/)) {
    const words = line.split(/\s+/).filter((w) => w !== '');
    for (const word of words) out.push({ word: word.normalize('NFC'), breakAfter: false });
    if (words.length > 0) out[out.length - 1]!.breakAfter = true;
  }
  return out;
}

/** The longest common subsequence of two word lists, as pairs of indexes. */
function matches(a: readonly string[], b: readonly string[]): [number, number][] {
  const n = a.length;
  const m = b.length;
  const table = Array.from({ length: n + 1 }, () => new Uint32Array(m + 1));
  for (let i = n - 1; i >= 0; i--)
    for (let j = m - 1; j >= 0; j--)
      table[i]![j] =
        a[i] === b[j] ? table[i + 1]![j + 1]! + 1 : Math.max(table[i + 1]![j]!, table[i]![j + 1]!);
  const pairs: [number, number][] = [];
  for (let i = 0, j = 0; i < n && j < m;) {
    if (a[i] === b[j]) pairs.push([i++, j++]);
    else if (table[i + 1]![j]! >= table[i]![j + 1]!) i++;
    else j++;
  }
  return pairs;
}

const plain = (words: readonly string[]) =>
  words
    .join('')
    .replace(/[-‐\u00ad]/g, '')
    .toLowerCase();

function distance(a: string, b: string): number {
  const row = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    let diagonal = row[0]!;
    row[0] = i;
    for (let j = 1; j <= b.length; j++) {
      const above = row[j]!;
      row[j] = Math.min(row[j]! + 1, row[j - 1]! + 1, diagonal + (a[i - 1] === b[j - 1] ? 0 : 1));
      diagonal = above;
    }
  }
  return row[b.length]!;
}

/** Words so alike that the difference is in the letters read, not in what was cut or joined. */
function misreadAlike(expected: readonly string[], heard: readonly string[]): boolean {
  return (
    expected.length === heard.length &&
    expected.every((w, i) => distance(w.toLowerCase(), heard[i]!.toLowerCase()) <= Math.max(1, w.length / 3))
  );
}

/**
 * Compares what is heard with what should be heard, word by word (one paragraph a line in `expected`;
 * in `heard`, every line break is one the engine hears). Differences in the letters of a word alone
 * are counted apart, as misreadings.
 */
export function listeningDefects(expected: string, heard: string): ListeningDefects {
  const want = tokens(expected);
  const got = tokens(heard);
  const pairs = matches(
    want.map((t) => t.word),
    got.map((t) => t.word),
  );
  const result = {
    words: want.length,
    splitOrMerged: 0,
    extra: 0,
    missing: 0,
    breaksInSentences: 0,
    misread: 0,
  };
  let [i, j] = [0, 0];
  const hunk = (toI: number, toJ: number) => {
    const lost = want.slice(i, toI).map((t) => t.word);
    const added = got.slice(j, toJ).map((t) => t.word);
    if (lost.length === 0 && added.length === 0) return;
    if (lost.length > 0 && added.length > 0 && plain(lost) === plain(added)) {
      result.splitOrMerged += Math.max(lost.length, added.length);
    } else if (misreadAlike(lost, added)) {
      result.misread += lost.length;
    } else {
      result.extra += added.length;
      result.missing += lost.length;
    }
  };
  // A break heard after a word is fine where the text has one there or a sentence ends there.
  const wantAt = new Map<number, number>();
  for (const [a, b] of [...pairs, [want.length, got.length] as [number, number]]) {
    hunk(a, b);
    if (a < want.length) wantAt.set(b, a);
    [i, j] = [a + 1, b + 1];
  }
  got.forEach((token, index) => {
    if (!token.breakAfter || index === got.length - 1) return;
    const at = wantAt.get(index);
    const fine =
      at === undefined
        ? SENTENCE_END.test(token.word)
        : want[at]!.breakAfter || SENTENCE_END.test(want[at]!.word);
    if (!fine) result.breaksInSentences += 1;
  });
  const total = result.splitOrMerged + result.extra + result.missing + result.breaksInSentences;
  return {
    ...result,
    total,
    perThousandWords: result.words === 0 ? 0 : Math.round((total / result.words) * 10_000) / 10,
  };
}
