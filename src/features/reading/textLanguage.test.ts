/*
 * Checks which language the detector names for full sentences and fixture texts, and that it
 * answers null for text too short or too mixed to tell. The tables call the detector directly,
 * while the last block goes through the loader that imports it on demand.
 */
import accented from '../../../e2e/fixtures/accented.txt?raw';
import german from '../../../e2e/fixtures/german.txt?raw';
import page from '../../../e2e/fixtures/page.txt?raw';
import portuguese from '../../../e2e/fixtures/portuguese.txt?raw';
import { detectTextLanguage } from './textLanguage';
import { textLanguageOf } from './textLanguageOf';

const texts: Record<string, string> = {
  'accented.txt': accented,
  'german.txt': german,
  'page.txt': page,
  'portuguese.txt': portuguese,
};
const fixture = (name: string) => texts[name] ?? '';

describe('detectTextLanguage', () => {
  it.each([
    ['en', fixture('page.txt')],
    ['de', fixture('german.txt')],
    ['pt', fixture('portuguese.txt')],
    [
      'fr',
      'Le texte est trop long pour être traduit en une fois : seuls ses premiers caractères ont été traduits.',
    ],
    [
      'es',
      'El texto es demasiado largo para traducirlo de una vez: solo se tradujeron sus primeros caracteres.',
    ],
    [
      'it',
      'Il testo è troppo lungo per essere tradotto in una volta: sono stati tradotti solo i primi caratteri.',
    ],
    ['nl', 'De tekst is te lang om in één keer te vertalen: alleen de eerste tekens zijn vertaald.'],
    ['ja', 'テキストが長すぎて一度に翻訳できません。最初の文字だけを翻訳しました。'],
    ['zh', '文本太长，无法一次翻译：只翻译了前个字符。'],
    ['ar', 'النص أطول من أن يُترجم دفعة واحدة: تُرجمت أول حرف منه فقط.'],
  ])('tells %s', (language, text) => {
    expect(detectTextLanguage(text)).toBe(language);
  });

  // The first two rows are empty once trimmed and return before any detection; the others depend
  // on the accuracy and lead thresholds.
  it.each([
    ['nothing', ''],
    ['white space', ' \n\t '],
    ['a few words', 'page text'],
    ['a list of names', 'alpha beta gamma delta epsilon'],
    ['three languages, a line each', fixture('accented.txt')],
  ])('gives no language for %s', (_, text) => {
    expect(detectTextLanguage(text)).toBeNull();
  });

  it('tells a long text by its beginning, and cuts it where no space is near', () => {
    const german = fixture('german.txt').replace(/\n/g, ' ');
    // The sample stops at 3000 letters, so a German fixture of eight letters or more, repeated 400
    // times, keeps the English part out of it.
    expect(detectTextLanguage(german.repeat(400) + fixture('page.txt').repeat(400))).toBe('de');
    // With no space to find, `lastIndexOf` gives -1, which is not above 1500, so the cut falls at
    // exactly 3000 letters.
    expect(detectTextLanguage('a'.repeat(10_000))).toBeNull();
  });
});

describe('textLanguageOf', () => {
  it('loads the detector on first use and answers through it', async () => {
    await expect(textLanguageOf(fixture('portuguese.txt'))).resolves.toBe('pt');
    // Blank text is answered before the loader is asked.
    await expect(textLanguageOf('   ')).resolves.toBeNull();
  });
});
