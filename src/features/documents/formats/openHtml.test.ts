// @vitest-environment jsdom
import { fixtureText } from '../documentsTestSupport';
import { htmlText } from './openHtml';

const article = fixtureText('article.html');

describe('htmlText', () => {
  it('reads the article of a saved page, not its menus, sidebar or footer', () => {
    const page = htmlText(article);
    expect(page.language).toBe('en-GB');
    expect(page.title).toMatch(/lighthouse keeper/i);
    // The sections are joined so that the checks do not depend on where the article is cut.
    const heard = page.sections.map((section) => section.text).join('\n\n');
    expect(heard).toContain('For forty years Tom climbed the stairs of the lighthouse');
    expect(heard).toContain('beside the kitchen window.');
    for (const around of [
      'Sport',
      'Weather',
      'Most read',
      'Storm warning',
      'Copyright',
      'Privacy',
      'changed by',
    ])
      expect(heard).not.toContain(around);
  });

  it('falls back to the page without its menus where no article can be found', () => {
    // The menu and footer are removed before Readability gets its copy, so they stay out whether
    // or not it finds an article. With no page title and no heading, every source of a title is
    // empty, hence null.
    const page = htmlText(
      '<html><body><nav>Home · Blog</nav><p>Short page.</p><footer>Imprint</footer></body></html>',
    );
    expect(page.sections.map((section) => section.text)).toEqual(['Short page.']);
    expect(page.title).toBeNull();
  });

  it('cuts a long page into chapters at its headings', () => {
    // Each paragraph is 12 times 40 characters, so a chapter holds about 1,440, far above the 200
    // that Readability is given as its threshold.
    const chapter = (n: number) =>
      `<h2>Chapter ${n}</h2>` + `<p>${'The words of this chapter go on and on. '.repeat(12)}</p>`.repeat(3);
    const page = htmlText(
      `<html><head><title>Book</title></head><body><h1>Book</h1>${[1, 2, 3].map(chapter).join('')}</body></html>`,
    );
    // Readability keeps the page's title out of the article; the chapters are what is left.
    expect(page.title).toBe('Book');
    expect(page.sections.map((section) => section.title)).toEqual(['Chapter 1', 'Chapter 2', 'Chapter 3']);
    // The heading serves as the section's title and also stays in the text as its first paragraph.
    expect(page.sections[1]!.text).toMatch(/^Chapter 2\n\nThe words of this chapter/);
  });

  // In the table case, the first cell meets no pending text and adds nothing. At the second,
  // "Beans" and the space after it are trimmed and ", " is added, giving "Beans, June" when the
  // row ends.
  it.each([
    ['scripts and styles', '<p>Kept.</p><script>alert(1)</script><style>p{}</style>', 'Kept.'],
    ['hidden elements', '<p>Kept.</p><p hidden>Gone.</p><span aria-hidden="true">Gone.</span>', 'Kept.'],
    ['ruby readings', '<p><ruby>漢<rt>かん</rt>字<rt>じ</rt></ruby>です</p>', '漢字です'],
    [
      'soft hyphens and spacing',
      '<p>self-con\u00adtained\n   text&nbsp;here</p>',
      'self-contained text here',
    ],
    ['table cells', '<table><tr><td>Beans</td> <td>June</td></tr></table>', 'Beans, June'],
  ])('leaves out %s', (_label, body, heard) => {
    const page = htmlText(`<html><body>${body}</body></html>`);
    expect(page.sections.map((section) => section.text).join('\n\n')).toBe(heard);
  });
});
