import { joinPages, pageText } from './text';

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
  it.each([
    [['first page', 'second page'], 'first page\r\nsecond page'],
    [['only'], 'only'],
    [['', ''], '\r\n'],
    [[], ''],
  ])('joins %j as %j', (pages, joined) => {
    expect(joinPages(pages)).toBe(joined);
  });
});
