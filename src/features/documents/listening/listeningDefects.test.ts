/*
 * Damages one text in a known way per case and checks that listeningDefects counts that damage and
 * nothing else. The heard text is derived from `expected` or holds its lines in another order, and
 * the total and the rate are worked out again from the wanted counts.
 */
import { listeningDefects } from './listeningDefects';

const expected =
  'Chapter One\nThe river begins in the mountains. It is self-contained there.\nA new paragraph.';

describe('listeningDefects', () => {
  it.each([
    ['nothing, for the same text', expected, {}],
    ['nothing, for a break at a sentence end', expected.replace('mountains. ', 'mountains.\n'), {}],
    ['a split word', expected.replace('mountains', 'moun- tains'), { splitOrMerged: 2 }],
    [
      'a compound losing its hyphen',
      expected.replace('self-contained', 'selfcontained'),
      { splitOrMerged: 1 },
    ],
    ['a running head heard', expected.replace('It is', 'The Quiet River 12 It is'), { extra: 4 }],
    ['a line break within a sentence', expected.replace('begins in', 'begins\nin'), { breaksInSentences: 1 }],
    [
      'text out of order',
      'Chapter One\nA new paragraph.\nThe river begins in the mountains. It is self-contained there.',
      { extra: 3, missing: 3 },
    ],
  ])('counts %s', (_, heard, counts) => {
    const found = listeningDefects(expected, heard);
    const want = { splitOrMerged: 0, extra: 0, missing: 0, breaksInSentences: 0, ...counts };
    expect(found).toMatchObject(want);
    const total = want.splitOrMerged + want.extra + want.missing + want.breaksInSentences;
    expect(found.total).toBe(total);
    // The 15 is the number of words in `expected` and must change with it. For the split word the
    // total is 2, so 2 / 15 gives 1333 after rounding and 133.3 per thousand.
    expect(found.perThousandWords).toBe(Math.round((total / 15) * 10_000) / 10);
  });

  it('counts a misread letter apart, not as a listening defect', () => {
    expect(listeningDefects(expected, expected.replace('river', 'rlver'))).toMatchObject({
      misread: 1,
      total: 0,
    });
  });
});
