const WORDS = [
  'reading',
  'aloud',
  'is',
  'a',
  'gift',
  'that',
  'keeps',
  'on',
  'giving',
  'every',
  'single',
  'day',
];

/**
 * About `letters` letters of the same twelve words, one line, a point after every `sentenceWords` words;
 * `capitalised` starts each sentence with a capital.
 */
export function sampleText(
  letters: number,
  { sentenceWords, capitalised }: { sentenceWords: number; capitalised: boolean },
): string {
  const parts: string[] = [];
  let length = 0;
  for (let i = 0; length < letters; i++) {
    const word = WORDS[i % WORDS.length] + (i % sentenceWords === sentenceWords - 1 ? '.' : '');
    parts.push(capitalised && i % sentenceWords === 0 ? word[0]?.toUpperCase() + word.slice(1) : word);
    length += word.length + 1;
  }
  return parts.join(' ');
}
