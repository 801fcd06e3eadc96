/*
 * Checks that Markdown comes out as plain paragraphs grouped into titled sections. One fixture
 * runs many constructs together through `markdownText`, and short inline sources then pin down
 * single rules: where chapters are cut, which title wins and what becomes of embedded HTML.
 */
import { fixtureText } from '../documentsTestSupport';
import { markdownText } from './openMarkdown';

const notes = fixtureText('notes.md');

describe('markdownText', () => {
  it('hears the notes as prose, without a symbol of the markup', () => {
    const { title, sections } = markdownText(notes);
    expect(title).toBe('Garden notes');
    // All of it is one section: "Tools" stays an ordinary paragraph and starts no chapter. Table
    // rows are heard with commas between their cells.
    expect(sections).toEqual([
      {
        title: 'Garden notes',
        text: [
          'Garden notes',
          'Plant the tomatoes in May, after the last frost. See the calendar and zone 7.',
          'Tools',
          'A spade',
          'A watering can',
          'Gloves',
          'Dig the bed.',
          'Water it well.',
          "Patience is the gardener's best tool.",
          'Plant, Month',
          'Beans, June',
          'A sunny bed',
          'Last line with a footnote.',
          'The footnote itself.',
        ].join('\n\n'),
      },
    ]);
    const heard = sections.map((section) => section.text).join(' ');
    expect(heard).not.toMatch(/[*_#`|>[\]]|---|https?:|seeds/);
  });

  it('cuts the text into chapters at headings used more than once', () => {
    // The top heading occurs once and the second level twice, so the cuts fall at the second
    // level. What comes before the first cut keeps "Book" as its title.
    const { sections } = markdownText('# Book\n\nIntro.\n\n## One\n\nFirst.\n\n## Two\n\nSecond.');
    expect(sections).toEqual([
      { title: 'Book', text: 'Book\n\nIntro.' },
      { title: 'One', text: 'One\n\nFirst.' },
      { title: 'Two', text: 'Two\n\nSecond.' },
    ]);
  });

  // The middle case has both sources, and the front matter's "Quoted" wins over the heading
  // "Other".
  it.each([
    ['a heading when there is no front matter', '# Title here\n\nText.', 'Title here'],
    ['the front matter title, unquoted', '---\ntitle: "Quoted"\n---\n\n# Other\n\nText.', 'Quoted'],
    ['none for plain paragraphs', 'Just a line.', null],
  ])('takes the title from %s', (_label, source, title) => {
    expect(markdownText(source).title).toBe(title);
  });

  it('reads the words of inline and block HTML, not its tags or comments', () => {
    // The inline `b` does not break its paragraph, so "Bold" and "words" stay together, while the
    // block ends one.
    const { sections } = markdownText(
      '<div class="note">\n<b>Bold</b> words\n</div>\n\nA <em>kind</em> line.<!-- hidden -->',
    );
    expect(sections[0]!.text).toBe('Bold words\n\nA kind line.');
  });
});
