/*
 * Checks how the pieces of a page become its text, how pages are joined and how PDF bytes are told
 * from others. `pageText` runs a `PageTextBuilder` with endless room, so cutting is covered by the
 * cases that give the builder a finite room.
 */
import { joinPages, looksLikePdf, PageTextBuilder, pageText } from './text';

describe('pageText', () => {
  it('breaks lines where a piece ends its line and drops the page-final break', () => {
    expect(
      pageText([
        { str: 'Hello', hasEOL: false },
        { str: ' ', hasEOL: false },
        { str: 'world', hasEOL: true },
        { type: 'beginMarkedContent' },
        { str: 'Second line', hasEOL: true },
      ]),
    ).toBe('Hello world\nSecond line');
  });

  // The empty piece adds no letters, but its line end adds a second break; breaks are stripped at
  // the page's end alone.
  it('keeps empty lines inside a page', () => {
    expect(
      pageText([
        { str: 'a', hasEOL: true },
        { str: '', hasEOL: true },
        { str: 'b', hasEOL: false },
      ]),
    ).toBe('a\n\nb');
  });

  it('is empty for a page without text (a scanned page)', () => {
    expect(pageText([])).toBe('');
  });
});

describe('joinPages', () => {
  // Two pages without text still yield one separator, while an empty list yields none.
  it.each([
    [['first page', 'second page'], 'first page\r\nsecond page'],
    [['only'], 'only'],
    [['', ''], '\r\n'],
    [[], ''],
  ])('joins %j as %j', (pages, joined) => {
    expect(joinPages(pages)).toBe(joined);
  });
});

describe('PageTextBuilder', () => {
  // "abc", its break and "def" make 7 letters: room 7 is filled without a cut, room 6 leaves 2 for
  // "def". An empty piece fits even in room 0.
  it.each([
    // room, pieces, text kept, cut
    [10, [{ str: 'abc', hasEOL: true }, { str: 'def' }], 'abc\ndef', false],
    [7, [{ str: 'abc', hasEOL: true }, { str: 'def' }], 'abc\ndef', false],
    [6, [{ str: 'abc', hasEOL: true }, { str: 'def' }], 'abc\nde', true],
    [2, [{ str: 'abcdef' }, { str: 'more' }], 'ab', true],
    [0, [{ str: 'a' }], '', true],
    [0, [{ str: '' }, { type: 'beginMarkedContent' }], '', false],
  ])('with room for %i keeps %j as %j (cut: %s)', (room, pieces, text, cut) => {
    const page = new PageTextBuilder(room);
    page.add(pieces);
    expect([page.text(), page.cut]).toEqual([text, cut]);
    expect(page.letters).toBeLessThanOrEqual(room);
  });

  // "abc" leaves room for one letter, so "d" is kept; the cut flag then makes `add` return before
  // "ghi".
  it('takes nothing more once cut, across several batches', () => {
    const page = new PageTextBuilder(4);
    page.add([{ str: 'abc' }]);
    page.add([{ str: 'def' }]);
    page.add([{ str: 'ghi' }]);
    expect([page.text(), page.letters, page.cut]).toEqual(['abcd', 4, true]);
  });
});

describe('looksLikePdf', () => {
  const bytes = (s: string) => new TextEncoder().encode(s);
  // The 1030 spaces put the marker past the 1024 bytes searched.
  it.each([
    ['%PDF-1.7\n1 0 obj', true],
    ['\n\n%PDF-1.4', true],
    ['Meeting notes\nThis is plain text.', false],
    [' '.repeat(1030) + '%PDF-1.4', false],
    ['', false],
  ])('%j: %s', (content, pdf) => {
    expect(looksLikePdf(bytes(content))).toBe(pdf);
  });
});
