/*
 * Lays out small pages as runs with coordinates, feeds them to ListeningPages in order and
 * compares the text that comes out, one string a page. The coordinates matter as much as the
 * words, since margins, columns and paragraphs are told by position. Every case goes through
 * `cleanAll`, which pushes all pages and then finishes.
 */
import type { PdfPageItems } from '../../../platform/pdf/types';
import { ListeningPages } from './listeningPages';

/** A run per line, `[text, x, y, size]`, 5 points a letter wide at size 10. */
type Line = [string, number, number, number?];

function page(pageNumber: number, lines: Line[]): PdfPageItems {
  // Every run ends its line, so two runs on one baseline stay separate lines however close they
  // are.
  return {
    pageNumber,
    width: 595,
    height: 842,
    cut: false,
    items: lines.map(([str, x, y, size = 10]) => ({
      str,
      x,
      y,
      width: str.length * size * 0.5,
      height: size,
      fontSize: size,
      hasEOL: true,
    })),
  };
}

/** Body lines from the top margin down, 14 points apart. */
function body(lines: string[], { x = 60, top = 760 } = {}): Line[] {
  return lines.map((text, i) => [text, x, top - i * 14]);
}

/**
 * Pages come out late: with four pages, the first three pushes answer nothing, the fourth answers
 * page 1, and `finish` gives the other three. Leaving out `finish` would lose them, which the
 * comparison of page numbers would show.
 */
function cleanAll(pages: PdfPageItems[]): string[] {
  const clean = new ListeningPages();
  const out = pages.flatMap((p) => clean.push(p));
  out.push(...clean.finish());
  expect(out.map((p) => p.pageNumber)).toEqual(pages.map((p) => p.pageNumber));
  return out.map((p) => p.text);
}

describe('ListeningPages', () => {
  it('drops running heads, feet and page numbers that repeat in place, and keeps the body', () => {
    // The heads alternate, so the nearest page with the same head is two away: page 1 needs page 3
    // and page 4 needs page 2. A lookahead of one page would miss them. The feet, 11 to 14, differ
    // but are page numbers alone.
    const pages = [1, 2, 3, 4].map((n) =>
      page(n, [
        [n % 2 ? 'A Short History of Rivers' : 'Chapter One: Springs', 200, 810],
        ...body([`Page ${n} has a body of its own,`, `${'not like the others '.repeat(n)}at all.`]),
        [`${n + 10}`, 290, 30],
      ]),
    );
    expect(cleanAll(pages)).toEqual(
      [1, 2, 3, 4].map((n) => `Page ${n} has a body of its own, ${'not like the others '.repeat(n)}at all.`),
    );
  });

  it('keeps a heading that does not repeat, and the only line of a page', () => {
    // The top strip of an 842 point page starts at about 716, so the heading at 700 is no
    // candidate. The line of page 2 is inside the strip, but has no body below it to stand apart
    // from.
    const pages = [
      page(1, [['Rivers', 250, 700, 20], ...body(['Water runs down.'], { top: 650 })]),
      page(2, body(['More water.'])),
    ];
    expect(cleanAll(pages)).toEqual(['Rivers\nWater runs down.', 'More water.']);
  });

  it('joins words broken at line ends and keeps compounds, learning from the document', () => {
    // The whole page enters the vocabulary before it is cleaned, so "cooperation", written whole
    // on a later line, is already known when "co-" and "operation" are joined. The broken pieces
    // themselves are not learned as words.
    const pages = [
      page(
        1,
        body([
          'The report was self-',
          'contained and the extrac-',
          'tion of data took time. A well-',
          'known method, a one-',
          'sided view, and some co-',
          'operation with the team: the',
          'cooperation was good. Jean-',
          'Paul agreed with every-',
          'thing in it.',
        ]),
      ),
    ];
    expect(cleanAll(pages)).toEqual([
      'The report was self-contained and the extraction of data took time. A well-known method, a one-sided view, and some cooperation with the team: the cooperation was good. Jean-Paul agreed with everything in it.',
    ]);
  });

  it('drops soft hyphens, inside a line and at its end', () => {
    expect(cleanAll([page(1, body(['An unbe\u00adlievable trans\u00ad', 'formation.']))])).toEqual([
      'An unbelievable transformation.',
    ]);
  });

  it('starts paragraphs after a gap, before an indent and after a short last line, else joins lines', () => {
    // Lines are 14 points apart. The second stops at x 110 and the third is indented by 15. The
    // fourth runs to 380 in a column ending at 385, so what sets the fifth apart is its gap of 28.
    const lines: Line[] = [
      ['The first paragraph runs over two lines of the page and', 60, 760],
      ['ends here.', 60, 746],
      ['An indented one follows on the next line, it is long enough to', 75, 732],
      ['fill the line. It ends on a full line at the right edge of text.', 60, 718],
      ['After a gap, another starts.', 60, 690],
    ];
    expect(cleanAll([page(1, lines)])).toEqual([
      [
        'The first paragraph runs over two lines of the page and ends here.',
        'An indented one follows on the next line, it is long enough to fill the line. It ends on a full line at the right edge of text.',
        'After a gap, another starts.',
      ].join('\n'),
    ]);
  });

  it('reads a page of two columns column by column, the title first', () => {
    // Three lines a side are the fewest that findGutter accepts. The strip runs from 148 to 320
    // with its middle at 234; the title spans 200 to 299, so it crosses the middle and is read
    // before both columns.
    const left = body(['Left column one', 'goes on here and', 'ends in the left.'], { x: 50, top: 700 });
    const right = body(['Right column two', 'goes on there and', 'ends at the right.'], { x: 320, top: 700 });
    // Drawn line by line across the page, as many converters do.
    const interleaved = left.flatMap((line, i) => [line, right[i]!]);
    expect(cleanAll([page(1, [['Two Columns', 200, 780, 18], ...interleaved])])).toEqual([
      'Two Columns\nLeft column one goes on here and ends in the left. Right column two goes on there and ends at the right.',
    ]);
  });

  it('finishes a sentence broken by a page end on its first page, a broken word included', () => {
    // Only "tainly whole." moves back to page 1. Page 2 then ends with a full stop, so nothing is
    // taken from page 3, whose own text has no end mark and is kept as it is.
    const pages = [
      page(1, body(['One sentence. Another goes over the page end and is cer-'])),
      page(2, body(['tainly whole. The next one stays.'])),
      page(3, body(['Unbroken to', 'the end'])),
    ];
    expect(cleanAll(pages)).toEqual([
      'One sentence. Another goes over the page end and is certainly whole.',
      'The next one stays.',
      'Unbroken to the end',
    ]);
  });

  it('gives a page without text an empty text', () => {
    expect(cleanAll([page(1, []), page(2, body(['Text.'])), page(3, [])])).toEqual(['', 'Text.', '']);
  });
});
