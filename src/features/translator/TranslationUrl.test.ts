/*
 * Fixes the exact text of the translation request URL and the rules for accepting its
 * configuration. The expected URLs are assembled from a constant prefix, the two language codes, a
 * constant suffix and the encoded text, in that order. The later tests cover configurations that
 * must be refused and the origins that endpointOrigin accepts.
 */
import {
  endpointOrigin,
  isTranslationConfigured,
  TranslationUrl,
  TranslationNotConfiguredError,
} from './TranslationUrl';

const endpoint = { translateOrigin: 'https://translate.example.com', translateToken: '123456.654321' };
/**
 * Ends with an ampersand, while the part built per request starts with one; together they give the
 * double ampersand that a test below expects.
 */
const PREFIX = 'https://translate.example.com/translate_a/single?client=gtx&ie=UTF-8&oe=UTF-8&';
/**
 * Sits between the language codes and the text, so q is the last parameter. The token makes up 13
 * of the 45 characters.
 */
const SUFFIX = '&hl=ru&dt=t&dj=1&source=icon&tk=123456.654321';

describe('TranslationUrl', () => {
  it('decodes the prefix and the 45-character suffix', async () => {
    const s = new TranslationUrl(endpoint);
    await expect(s.endpointPrefix()).resolves.toBe(PREFIX);
    const suffix = await s.endpointSuffix();
    expect(suffix).toBe(SUFFIX);
    expect(suffix).toHaveLength(45);
  });

  it('keeps the endpoint as Base64 text, not in the clear', () => {
    const held = JSON.stringify(Object.values(new TranslationUrl(endpoint)));
    expect(held).not.toContain('translate.example.com');
    expect(held).not.toContain('123456.654321');
  });

  // The rows follow encodeURIComponent: a space becomes %20 and not a plus sign, a line break %0A,
  // and the marks -_.!~*'() stay as they are. Text is neither trimmed nor rejected when empty, and
  // equal source and target languages still give a URL.
  it.each([
    ['a b', 'en', 'ar', '&sl=en&tl=ar' + SUFFIX + '&q=a%20b'],
    ['مرحبا', 'ar', 'en', '&sl=ar&tl=en' + SUFFIX + '&q=%D9%85%D8%B1%D8%AD%D8%A8%D8%A7'],
    ['日本', 'ja', 'zh-tw', '&sl=ja&tl=zh-tw' + SUFFIX + '&q=%E6%97%A5%E6%9C%AC'],
    ['same', 'de', 'de', '&sl=de&tl=de' + SUFFIX + '&q=same'],
    ["-_.!~*'()", 'en', 'fr', '&sl=en&tl=fr' + SUFFIX + "&q=-_.!~*'()"],
    ['a&tl=xx#q?+/', 'en', 'iw', '&sl=en&tl=iw' + SUFFIX + '&q=a%26tl%3Dxx%23q%3F%2B%2F'],
    ['  line\nnext ', 'en', 'ceb', '&sl=en&tl=ceb' + SUFFIX + '&q=%20%20line%0Anext%20'],
    ['', 'en', 'ar', '&sl=en&tl=ar' + SUFFIX + '&q='],
    ['😀', 'en', 'ar', '&sl=en&tl=ar' + SUFFIX + '&q=%F0%9F%98%80'],
  ])('builds the URL for %j from %s to %s', async (text, from, to, rest) => {
    const url = await new TranslationUrl(endpoint).build(text, from, to);
    expect(url).toBe(PREFIX + rest);
  });

  it('puts two ampersands before sl', async () => {
    expect(await new TranslationUrl(endpoint).build('a b', 'en', 'ar')).toContain(
      'oe=UTF-8&&sl=en&tl=ar&hl=ru',
    );
  });

  // encodeURIComponent throws a URIError on half a surrogate pair, so the text has to be repaired
  // before encoding. EF BF BD is U+FFFD in UTF-8.
  it('sends a lone surrogate as U+FFFD instead of failing', async () => {
    const url = await new TranslationUrl(endpoint).build('a\uD800b', 'en', 'ar');
    expect(url.endsWith('&q=a%EF%BF%BDb')).toBe(true);
  });

  // Language codes are encoded as well: the ampersand inside en&tk=1 stays part of the sl value,
  // and the URL keeps a single tk.
  it('cannot be steered by a code that is not one of the table', async () => {
    const url = new URL(await new TranslationUrl(endpoint).build('x', 'en&tk=1', 'ar'));
    expect(url.searchParams.getAll('tk')).toEqual(['123456.654321']);
    expect(url.searchParams.get('sl')).toBe('en&tk=1');
  });

  // Both entry points must agree: the check answers false, and build returns a rejected promise
  // with its own error type, which callers can tell from a network failure.
  it.each([
    ['no origin', { translateOrigin: '', translateToken: '123456.654321' }],
    [
      'plain http to another host',
      { translateOrigin: 'http://translate.example.com', translateToken: '123456.654321' },
    ],
    [
      'a token of the wrong shape',
      { translateOrigin: 'https://translate.example.com', translateToken: '12345&x=1' },
    ],
    ['no token', { translateOrigin: 'https://translate.example.com', translateToken: '' }],
  ])('refuses to build a URL with %s', async (_label, config) => {
    expect(isTranslationConfigured(config)).toBe(false);
    await expect(new TranslationUrl(config).build('a', 'en', 'ar')).rejects.toBeInstanceOf(
      TranslationNotConfiguredError,
    );
  });
});

// The result is the origin, or null when the text is anything more or less than one. Plain http
// passes only for the local machine, and the host is compared whole, so localhost.example.com does
// not count as localhost. A port is kept; credentials, a path, a query or a missing scheme lead to
// null.
describe('endpointOrigin', () => {
  it.each([
    ['https://translate.example.com', 'https://translate.example.com'],
    ['https://translate.example.com:8443', 'https://translate.example.com:8443'],
    ['http://localhost:4215', 'http://localhost:4215'],
    ['http://127.0.0.1:4215', 'http://127.0.0.1:4215'],
    ['http://[::1]:4215', 'http://[::1]:4215'],
    ['http://example.com', null],
    ['http://localhost.example.com', null],
    ['ftp://localhost', null],
    ['https://user:pw@translate.example.com', null],
    ['https://translate.example.com/base', null],
    ['https://translate.example.com?x=1', null],
    ['translate.example.com', null],
  ])('%s gives %s', (raw, expected) => {
    expect(endpointOrigin(raw)).toBe(expected);
  });
});
