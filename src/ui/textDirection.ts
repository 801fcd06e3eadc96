export type TextDirection = 'ltr' | 'rtl';

/**
 * How far into a text its first strong letter is looked for: a text whose first letter comes later
 * than this (a long table of figures) takes the fallback, and a key in a long field stays cheap.
 */
export const DIRECTION_SCAN_LETTERS = 4000;

// The scripts written right to left (Unicode's bidi classes R and AL hold their letters).
const RTL_SCRIPTS = [
  'Arabic',
  'Hebrew',
  'Syriac',
  'Thaana',
  'Nko',
  'Samaritan',
  'Mandaic',
  'Adlam',
  'Hanifi_Rohingya',
  'Mende_Kikakui',
  'Yezidi',
  'Imperial_Aramaic',
  'Phoenician',
  'Kharoshthi',
  'Old_South_Arabian',
  'Avestan',
  'Nabataean',
  'Palmyrene',
  'Manichaean',
  'Old_Hungarian',
];
// Their letters, and the right-to-left and Arabic letter marks.
const RTL = new RegExp(`[${RTL_SCRIPTS.map((script) => `\\p{Script=${script}}`).join('')}\u200F\u061C]`, 'u');
// A strong letter of either direction: any letter, or a direction mark.
const STRONG = /[\p{L}\u200E\u200F\u061C]/u;

/**
 * The direction of a text, from its first strong letter: right to left when that is Arabic, Hebrew or
 * another right-to-left script, left to right for any other letter. Digits, punctuation and spaces are
 * skipped; a text without a letter near its start takes `fallback`. Set on a field as `dir` in place of
 * `dir="auto"`, which makes the browser look again through the whole text on every key.
 */
export function textDirection(text: string, fallback: TextDirection = 'ltr'): TextDirection {
  const found = STRONG.exec(
    text.length > DIRECTION_SCAN_LETTERS ? text.slice(0, DIRECTION_SCAN_LETTERS) : text,
  );
  if (!found) return fallback;
  return RTL.test(found[0]) ? 'rtl' : 'ltr';
}
