/*
 * Holds `GramIndex` to one rule: an answer equals what a scan of the texts finds, or is null. The
 * tests keep a plain map of rows beside the index, apply each change to both, and compare them
 * over the same set of short queries.
 */
import { GramIndex, type GramRowId } from './gramIndex';

/** What a scan finds: the rows whose text holds `query`, ascending, comma-separated. */
function scan(rows: Map<GramRowId, string>, query: string): string {
  return [...rows]
    .filter(([, text]) => text.includes(query))
    .map(([id]) => id)
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .join(',');
}

/**
 * Includes characters outside the basic plane, which take two UTF-16 units but count as one
 * letter, and か with its separate voiced mark beside the composed が, which must stay different
 * letters.
 */
const letters = ['a', 'b', 'é', 'か', 'が', '\u3099', '🙂', '👍', '🏽', 'ع', ' '];

/** A text of `length` letters drawn from `letters` by a small seeded generator. */
function texts(count: number, seed: number): string[] {
  let state = seed;
  const next = () => (state = (state * 1103515245 + 12345) % 2 ** 31);
  return Array.from({ length: count }, () =>
    Array.from({ length: next() % 12 }, () => letters[next() % letters.length]).join(''),
  );
}

/**
 * 11 single letters and 11 × 11 pairs, 132 queries in all.
 */
const queries = [...letters, ...letters.flatMap((a) => letters.map((b) => a + b))];

describe('the letter index', () => {
  // In the second case odd `i` gives bigints near 2^60 and even `i` numbers counting down from
  // 500, so slot order is not id order and the two types must sort together.
  it.each([
    ['in id order', (i: number) => i + 1],
    ['out of order, past 2^53', (i: number): GramRowId => (i % 2 ? 2n ** 60n - BigInt(i) : 500 - i)],
  ])('answers every one- and two-letter query as a scan does, ids %s, through changes', (_, idOf) => {
    const index = new GramIndex();
    const rows = new Map<GramRowId, string>();
    const put = (id: GramRowId, text: string | null) => {
      index.apply(id, text);
      if (text === null) rows.delete(id);
      else rows.set(id, text);
    };
    texts(300, 7).forEach((text, i) => put(idOf(i), text));
    const expectScan = () => {
      for (const query of queries)
        expect({ query, ids: index.match(query) }).toEqual({ query, ids: scan(rows, query) });
    };
    expectScan();
    // Edits, deletions, the same state applied twice, and rows back after their deletion.
    texts(120, 11).forEach((text, i) => put(idOf(i * 2), text));
    for (let i = 1; i < 300; i += 3) put(idOf(i), null);
    // Row 4 was deleted by the loop above, so the fallback 'a' is what it gets. It returns in a
    // new slot after higher ids, which forces `match` to sort even in the first case.
    put(idOf(4), rows.get(idOf(4)) ?? 'a');
    put(idOf(1), 'ab🙂');
    expectScan();
    expect(index.stats().rows).toBe(rows.size);
  });

  it('cannot tell longer queries, and leaves out grams past its budget rather than answer wrongly', () => {
    // Room for about 24 grams of 2,048 rows (256 bytes each).
    const index = new GramIndex(24 * 256);
    const rows = new Map<GramRowId, string>();
    texts(2_000, 3).forEach((text, i) => {
      index.apply(i, text);
      rows.set(i, text);
    });
    expect(index.match('abc')).toBeNull();
    expect(index.match('')).toBeNull();
    const stats = index.stats();
    expect(stats.left).toBeGreaterThan(0);
    expect(stats.grams).toBeLessThanOrEqual(24);
    let answered = 0;
    for (const query of queries) {
      const ids = index.match(query);
      // Null is an allowed answer here, a wrong list of ids is not.
      if (ids === null) continue;
      answered++;
      expect({ query, ids }).toEqual({ query, ids: scan(rows, query) });
    }
    // Single letters are kept first.
    for (const letter of letters) expect(index.match(letter)).not.toBeNull();
    expect(answered).toBeLessThan(queries.length);
  });
});
