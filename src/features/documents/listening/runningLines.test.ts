/*
 * Checks which lines runningLines takes for heads, feet and page numbers, and the two text tests
 * it relies on. Pages are built from bare lines with a height, and the neighbours are passed in by
 * hand, so a case decides what repeats.
 */
import type { PageLine } from './pageLayout';
import { marginKey, PAGE_NUMBER, runningLines } from './runningLines';

function line(text: string, y: number): PageLine {
  return { text, left: 60, right: 60 + text.length * 5, y, fontSize: 10 };
}

/**
 * The head stands 50 points above a body spaced by 14, past the threshold of 18.2, so head and
 * foot both count as candidates.
 */
function page(top: string, bottom: string) {
  return {
    height: 842,
    lines: [line(top, 810), line('Body text that', 760), line('goes on.', 746), line(bottom, 30)],
  };
}

describe('runningLines', () => {
  it('finds heads and feet repeated in place on the pages around, numbers aside', () => {
    const found = runningLines(page('Rivers · 12', 'Draft of May'), [page('Rivers · 13', 'Draft of May')]);
    expect([...found].map((l) => l.text)).toEqual(['Rivers · 12', 'Draft of May']);
  });

  it('keeps margin lines that no page around repeats, and lines not set apart from the body', () => {
    expect(runningLines(page('Rivers', 'Notes'), [page('Lakes', 'Sources')]).size).toBe(0);
    // With a single gap there is no line spacing to measure, and 14 points is under 1.5 times the
    // font size. The page therefore has no candidates, even beside an identical neighbour.
    const close = { height: 842, lines: [line('Same start', 800), line('and more', 786)] };
    expect(runningLines(close, [close]).size).toBe(0);
  });

  it('finds a page number alone in the outermost line, without any page around', () => {
    const found = runningLines(page('Rivers', '- 14 -'), []);
    expect([...found].map((l) => l.text)).toEqual(['- 14 -']);
  });
});

describe('PAGE_NUMBER', () => {
  it.each(['12', '- 12 -', 'Page 12', 'page 3 of 40', 'xiv', '(7)', 'Seite 4', '12 / 300'])(
    '%j is a page number',
    (text) => expect(PAGE_NUMBER.test(text)).toBe(true),
  );
  it.each(['12 apples', 'Chapter 12', 'I went', '2024-05-01 report'])('%j is not', (text) =>
    expect(PAGE_NUMBER.test(text)).toBe(false),
  );
});

describe('marginKey', () => {
  it('makes numbers alike', () => {
    // Both become "chapter # · page #": Roman and Arabic numbers turn into the same sign, and case
    // and runs of spaces are evened out.
    expect(marginKey('Chapter IV  ·  Page 12')).toBe(marginKey('chapter v · page 13'));
  });
});
