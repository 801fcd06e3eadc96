/** One language of the translator and of dictation. */
export interface TranslationLanguage {
  /** Shown in the dropdowns exactly as stored. */
  readonly languageName: string;
  /** The country flag as an emoji text; stored, not shown. */
  readonly Flag: string;
  /** Sent to the translation endpoint and given to the speech recognizer as its locale. */
  readonly code: string;
}

/**
 * The first of 26 consecutive symbols, one for each letter from A to Z, which is why a letter's
 * distance from A is enough to find its symbol.
 */
const REGIONAL_INDICATOR_A = 0x1f1e6;
/**
 * The base character of a subdivision flag; the tags after it say which flag is meant.
 */
const BLACK_FLAG = 0x1f3f4;
/**
 * Tag characters mirror ASCII at this offset: "g" is 0x67, so its tag is 0xe0067.
 */
const TAG_BASE = 0xe0000;
/**
 * Ends a tag sequence. Without it the sequence is incomplete and does not stand for a flag.
 */
const CANCEL_TAG = 0xe007f;

/** The pair of regional-indicator symbols of a two-letter region ("ZA" gives the South African flag). */
function regionFlag(region: string): string {
  // For "ZA", Z lies 25 after A and gives 0x1f1ff, and A gives 0x1f1e6 itself. The region must be
  // two letters from A to Z, because nothing here checks it and other characters would land
  // outside the 26 symbols. Lower case is accepted, as it is raised first.
  return String.fromCodePoint(
    ...[...region.toUpperCase()].map((ch) => REGIONAL_INDICATOR_A + ch.charCodeAt(0) - 'A'.charCodeAt(0)),
  );
}

/** A subdivision flag written as a tag sequence ("gb-sct" gives the Scottish flag). */
function subdivisionFlag(subdivision: string): string {
  // "gb-sct" becomes "gbsct" and then five tags, 0xe0067 for "g" up to 0xe0074 for "t". A string
  // pattern replaces only the first hyphen, which suffices for codes of this form. Lower case is
  // needed because flag sequences use the lower-case tags.
  const tags = [...subdivision.replace('-', '').toLowerCase()].map((ch) => TAG_BASE + ch.charCodeAt(0));
  // The Scottish flag is thus seven code points: the black flag, five tags and the closing one.
  // Where a font has no picture for a sequence, the plain black flag is usually seen.
  return String.fromCodePoint(BLACK_FLAG, ...tags, CANCEL_TAG);
}

/**
 * Builds a table row whose flag comes from a whole country. Language code and region are separate
 * arguments because they often differ: Afrikaans has the code "af" but the region "ZA".
 */
function entry(languageName: string, code: string, region: string): TranslationLanguage {
  // The property order is part of what the tests check, so it should stay. Each row is frozen by
  // itself, since freezing the list does not reach into its elements.
  return Object.freeze({ languageName, Flag: regionFlag(region), code });
}

/**
 * The counterpart for a language whose flag belongs to part of a country. Its region is a
 * hyphenated subdivision code such as "es-vc", which regionFlag could not turn into a flag.
 */
function subdivision(languageName: string, code: string, region: string): TranslationLanguage {
  // Same shape and property order as the other rows, so users of the table need not know which
  // kind of flag a row holds.
  return Object.freeze({ languageName, Flag: subdivisionFlag(region), code });
}

/** The translation and dictation languages, in the order the dropdowns list them. */
export const languagesList: readonly TranslationLanguage[] = Object.freeze([
  entry('Afrikaans', 'af', 'ZA'),
  entry('Albanian', 'sq', 'AL'),
  entry('Amharic', 'am', 'ET'),
  entry('Arabic', 'ar', 'SA'),
  entry('Armenian', 'hy', 'AM'),
  entry('Azerbaijani', 'az', 'AZ'),
  entry('Basque', 'eu', 'ES'),
  entry('Bengali', 'bn', 'BD'),
  entry('Bosnian', 'bs', 'BA'),
  entry('Belarusian', 'be', 'BY'),
  entry('Bulgarian', 'bg', 'BG'),
  subdivision('Catalan', 'ca', 'es-vc'),
  entry('Cebuano', 'ceb', 'PH'),
  entry('Chinese', 'zh-tw', 'CN'),
  entry('Corsican', 'co', 'FR'),
  entry('croatian', 'hr', 'HR'),
  entry('Czech', 'cs', 'CZ'),
  entry('Danish', 'da', 'DK'),
  entry('Dutch', 'nl', 'NL'),
  entry('English', 'en', 'GB'),
  entry('Esperanto', 'eo', 'IT'),
  entry('Estonian', 'et', 'EE'),
  entry('Finnish', 'fi', 'FI'),
  entry('French', 'fr', 'FR'),
  entry('Frisian', 'fy', 'NL'),
  entry('Galician', 'gl', 'ES'),
  entry('Georgian', 'ka', 'GE'),
  entry('German', 'de', 'DE'),
  entry('Greek', 'el', 'GR'),
  entry('Gujrati', 'gu', 'IN'),
  entry('Haitian Creole', 'ht', 'HT'),
  entry('Hausa', 'ha', 'IN'),
  entry('Hebrew', 'iw', 'IL'),
  entry('Hindi', 'hi', 'IN'),
  entry('Hmong', 'hmn', 'CN'),
  entry('Hungarian', 'hu', 'HU'),
  entry('Icelandic', 'is', 'IS'),
  entry('Igbo', 'ig', 'NG'),
  entry('Indonesian', 'id', 'ID'),
  entry('Irish', 'ga', 'IE'),
  entry('Italian', 'it', 'IT'),
  entry('Japanese', 'ja', 'JP'),
  entry('Kannada', 'kn', 'IN'),
  entry('Kazakh', 'kk', 'KZ'),
  entry('khmer', 'km', 'KH'),
  entry('Korean (SK)', 'ko', 'KR'),
  entry('Kurdish', 'ku', 'IR'),
  entry('kyrgyz', 'ky', 'KG'),
  entry('Lao', 'lo', 'LA'),
  entry('Latin', 'la', 'IT'),
  entry('Latvian', 'lv', 'LV'),
  entry('Luxembourgish', 'lb', 'LU'),
  entry('Macedonian', 'mk', 'MK'),
  entry('Malagasy', 'mg', 'MG'),
  entry('Malayalam', 'ml', 'IN'),
  entry('Malay', 'ms', 'MY'),
  entry('Maltese', 'mt', 'MT'),
  entry('Maori', 'mi', 'NZ'),
  entry('Marathi', 'mr', 'IN'),
  entry('Mongolian', 'mn', 'MN'),
  entry('Myanmar', 'my', 'MM'),
  entry('Nepali', 'ne', 'NP'),
  entry('Norweign', 'no', 'NO'),
  entry('Persian', 'fa', 'IR'),
  entry('polish', 'pl', 'PL'),
  entry('punjabi', 'pa', 'IN'),
  entry('Portuguese', 'pt', 'PT'),
  entry('Romanian', 'ro', 'RO'),
  entry('Russian', 'ru', 'RU'),
  entry('Samoan', 'sm', 'WS'),
  subdivision('Scots Gaelic', 'gd', 'gb-sct'),
  entry('Serbian', 'sr', 'RS'),
  entry('Sesotho', 'st', 'LS'),
  entry('Shona', 'sn', 'ZW'),
  entry('Sinhala', 'si', 'LK'),
  entry('Slovak', 'sk', 'SK'),
  entry('Slovenian', 'sl', 'SI'),
  entry('Somali', 'so', 'SO'),
  entry('Spanish', 'es', 'ES'),
  entry('Sundanese', 'su', 'ID'),
  entry('Swahili', 'sw', 'TZ'),
  entry('Swedish', 'sv', 'SE'),
  entry('Tagalog', 'tl', 'PH'),
  entry('Tajik', 'tg', 'TJ'),
  entry('Tamil', 'ta', 'IN'),
  entry('Telugu', 'te', 'IN'),
  entry('Thai', 'th', 'TH'),
  entry('Turkish', 'tr', 'TR'),
  entry('Ukrainian', 'uk', 'UA'),
  entry('Uzbek', 'uz', 'UZ'),
  entry('Urdu', 'ur', 'PK'),
  entry('Vietnamese', 'vi', 'VN'),
  entry('Welsh', 'cy', 'GB'),
  entry('Xhosa', 'xh', 'ZA'),
  entry('Yiddish', 'yi', 'IL'),
  entry('Yoruba', 'yo', 'NG'),
  entry('Zulu', 'zu', 'ZA'),
  entry('Chichewa', 'ny', 'ZW'),
]);
