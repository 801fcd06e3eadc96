import { textResponse } from '../../platform/http/fake';
import type { HttpResponse } from '../../platform/http/types';
import { flush } from '../../test/testSupport';
import { TOKEN, answer, c, failures, platform, setUpTranslatorTests } from './translatorTestSetup';

setUpTranslatorTests();

describe('a long text', () => {
  const SENTENCE = 'This sentence is one of many in a long text. ';
  const LONG = SENTENCE.repeat(120).trim();
  const qOf = (url: string) => new URL(url).searchParams.get('q') ?? '';

  it('goes out in requests of at most 2,000 characters, in order, each of the exact form, and is joined', async () => {
    const busyAtEachRequest: boolean[] = [];
    platform.http.responder = (url) => {
      busyAtEachRequest.push(c.isLoading);
      return textResponse(200, answer(`<${qOf(url).trim()}>`));
    };
    c.typedText.text = LONG;
    await c.updateResult();
    const urls = platform.http.requests;
    expect(urls.length).toBeGreaterThan(2);
    const prefix =
      'https://translate.example.com/translate_a/single?client=gtx&ie=UTF-8&oe=UTF-8&' +
      `&sl=en&tl=ar&hl=ru&dt=t&dj=1&source=icon&tk=${TOKEN}&q=`;
    for (const url of urls) {
      expect(url.length).toBeLessThanOrEqual(2000);
      expect(url.startsWith(prefix)).toBe(true);
      // Cut between sentences: each piece starts a sentence and ends one.
      expect(qOf(url)).toMatch(/^This sentence.*text\.\s?$/);
    }
    expect(urls.map(qOf).join('')).toBe(LONG);
    expect(c.result).toBe(urls.map((u) => `<${qOf(u).trim()}>`).join(' '));
    expect(busyAtEachRequest.every(Boolean)).toBe(true);
    expect(c.isLoading).toBe(false);
  });

  it.each([
    ['a failed part', () => textResponse(500, '')],
    ['a part without a translation', () => textResponse(200, '{"sentences":[]}')],
  ])('keeps the previous result on %s, tells it, and sends no more', async (_label, bad) => {
    let n = 0;
    platform.http.responder = () => (++n === 2 ? bad() : textResponse(200, answer('ok')));
    c.typedText.text = LONG;
    await c.updateResult();
    expect(platform.http.requests).toHaveLength(2);
    expect(c.result).toBe('previous');
    expect(failures).toEqual(['failed']);
    expect(c.isLoading).toBe(false);
  });

  it('stops sending once the text in the field has changed', async () => {
    platform.http.responder = () => {
      c.typedText.text = 'something else';
      return textResponse(200, answer('ok'));
    };
    c.typedText.text = LONG;
    await c.updateResult();
    expect(platform.http.requests).toHaveLength(1);
    expect(c.result).toBe('previous');
    expect(failures).toEqual([]);
  });
});

describe('limits', () => {
  beforeEach(() => {
    c.translationLimits = { timeoutMs: 40, maxAnswerBytes: 64 };
  });
  afterEach(() => vi.useRealTimers());

  it('abandons a request that never answers and tells the user', async () => {
    vi.useFakeTimers();
    platform.http.responder = () => new Promise<HttpResponse>(() => {});
    const update = c.updateResult();
    await vi.advanceTimersByTimeAsync(39);
    expect(failures).toEqual([]);
    expect(c.isLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await update;
    expect(failures).toEqual(['timedOut']);
    expect(c.result).toBe('previous');
    expect(c.isLoading).toBe(false);
  });

  it('is not busy for a slow request once a later one has answered, and drops its late answer', async () => {
    let release: (r: HttpResponse) => void = () => {};
    platform.http.responder = () => new Promise<HttpResponse>((resolve) => (release = resolve));
    c.translationLimits = { timeoutMs: 5_000, maxAnswerBytes: 64 };
    const slow = c.updateResult();
    await flush();
    expect(c.isLoading).toBe(true);
    platform.http.responder = () => textResponse(200, answer('now'));
    await c.updateResult();
    expect(c.result).toBe('now');
    expect(c.isLoading).toBe(false);
    release(textResponse(200, answer('late')));
    await slow;
    expect(c.result).toBe('now');
    expect(failures).toEqual([]);
  });

  it('refuses an answer larger than the limit', async () => {
    platform.http.responder = () => textResponse(200, answer('x'.repeat(100)));
    await c.updateResult();
    expect(failures).toEqual(['tooLarge']);
    expect(c.result).toBe('previous');
  });
});
