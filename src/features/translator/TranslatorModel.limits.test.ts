/*
 * Checks how the model splits a long text into requests, stops early, caps their number, reports
 * progress and applies the timeout and size limits. Tests put a responder on the fake HTTP client,
 * call `updateResult` on the shared model `c`, then read the recorded URLs, the result and the
 * collected failures. Where timing matters, the answers are held back and released by hand. A
 * result still reading `previous` means that nothing was published.
 */
import { textResponse } from '../../platform/http/fake';
import type { HttpResponse } from '../../platform/http/types';
import { flush } from '../../test/testSupport';
import {
  TOKEN,
  answer,
  c,
  failures,
  holdAnswers,
  platform,
  setUpTranslatorTests,
} from './translatorTestSetup';

setUpTranslatorTests();

describe('a long text', () => {
  const SENTENCE = 'This sentence is one of many in a long text. ';
  const LONG = SENTENCE.repeat(120).trim();
  // `searchParams` undoes the percent-encoding, so this returns the piece of text exactly as it
  // was cut, including a trailing space.
  const qOf = (url: string) => new URL(url).searchParams.get('q') ?? '';

  it('goes out in requests of at most 2,000 characters, in order, each of the exact form, and is joined', async () => {
    // Sampled inside the responder because the flag has to be up while each request is open, which
    // a check after the await could not show.
    const busyAtEachRequest: boolean[] = [];
    platform.http.responder = (url) => {
      busyAtEachRequest.push(c.isLoading);
      return textResponse(200, answer(`<${qOf(url).trim()}>`));
    };
    // 120 sentences of 45 characters, each 65 once its ten spaces become `%20`, make nearly 7,800
    // encoded characters, so at least four URLs of 2,000 are needed.
    c.typedText.text = LONG;
    await c.updateResult();
    const urls = platform.http.requests;
    expect(urls.length).toBeGreaterThan(2);
    // The doubled ampersand before `sl` is expected: the fixed opening query ends with one and
    // `build` adds another.
    const prefix =
      'https://translate.example.com/translate_a/single?client=gtx&ie=UTF-8&oe=UTF-8&' +
      `&sl=en&tl=ar&hl=ru&dt=t&dj=1&source=icon&tk=${TOKEN}&q=`;
    for (const url of urls) {
      expect(url.length).toBeLessThanOrEqual(2000);
      expect(url.startsWith(prefix)).toBe(true);
      // Cut between sentences: each piece starts a sentence and ends one.
      expect(qOf(url)).toMatch(/^This sentence.*text\.\s?$/);
    }
    // Joining without a separator proves that cutting neither loses, repeats nor reorders a
    // character, spaces between sentences included.
    expect(urls.map(qOf).join('')).toBe(LONG);
    // The fake translations are trimmed, so the single spaces between them have to come from the
    // joining step.
    expect(c.result).toBe(urls.map((u) => `<${qOf(u).trim()}>`).join(' '));
    expect(busyAtEachRequest.every(Boolean)).toBe(true);
    expect(c.isLoading).toBe(false);
  });

  it.each([
    ['a failed part', () => textResponse(500, '')],
    ['a part without a translation', () => textResponse(200, '{"sentences":[]}')],
  ])('keeps the previous result on %s, tells it, and sends no more', async (_label, bad) => {
    // The first part succeeds and the second goes bad, so a translated piece already exists when
    // the failure comes. It is not shown, because pieces are joined only after the last part has
    // answered.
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
    // The text changes while the first request is being answered. The check before the second part
    // then finds the answer unwanted and returns without calling `fail`, which is why no failure
    // is expected.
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

describe('progress and the cap on requests', () => {
  const SENTENCE = 'This sentence is one of many in a long text. ';
  const qOf = (url: string) => new URL(url).searchParams.get('q') ?? '';

  it('tells how many parts have answered while a long text goes out, then clears it', async () => {
    const seen: (string | null)[] = [];
    // Progress is recorded at every notification as text such as `0/4`, or null when there is
    // none.
    c.addListener(() => seen.push(c.progress && `${c.progress.done}/${c.progress.total}`));
    platform.http.responder = () => textResponse(200, answer('ok'));
    c.typedText.text = SENTENCE.repeat(100).trim();
    await c.updateResult();
    const total = platform.http.requests.length;
    expect(total).toBeGreaterThan(2);
    // Progress is shown before each part is sent, so the last step is one short of the total. With
    // four parts the sequence is null, `0/4`, `1/4`, `2/4`, `3/4`, null.
    const steps = Array.from({ length: total }, (_, i) => `${i}/${total}`);
    // Equal neighbours are collapsed, so the test checks the order of the values and not how often
    // listeners are called for each.
    const changes = seen.filter((step, i) => i === 0 || step !== seen[i - 1]);
    expect(changes).toEqual([null, ...steps, null]);
    expect(c.progress).toBeNull();
    expect(c.resultCutAt).toBeNull();
  });

  // `showProgress` returns early for fewer than two parts, so listeners see null throughout.
  it('shows no progress for a text sent whole', async () => {
    const seen: unknown[] = [];
    c.addListener(() => seen.push(c.progress));
    platform.http.responder = () => textResponse(200, answer('hallo'));
    await c.updateResult();
    expect(seen.every((p) => p === null)).toBe(true);
  });

  it('sends at most the cap for one tap, translates the beginning and says where it stops', async () => {
    c.maxRequestsPerTap = 3;
    platform.http.responder = (url) => textResponse(200, answer(`<${qOf(url).trim()}>`));
    // 90,000 characters, far more than three URLs can carry.
    const text = SENTENCE.repeat(2_000);
    c.typedText.text = text;
    await c.updateResult();
    const sent = platform.http.requests.map(qOf);
    expect(sent).toHaveLength(3);
    expect(text.startsWith(sent.join(''))).toBe(true);
    // The cut is counted in characters of the source text, not in encoded URL characters or in
    // characters of the translation.
    expect(c.resultCutAt).toBe(sent.join('').length);
    expect(c.result.trim()).toBe(sent.map((q) => `<${q.trim()}>`).join(' '));
    expect(failures).toEqual([]);

    // A text that fits in the cap, or an emptied field, is no longer said to be cut.
    c.typedText.text = SENTENCE.repeat(10);
    await c.updateResult();
    expect(c.resultCutAt).toBeNull();
    await c.updateResult();
    // A cap of one cuts the long text again, so that emptying the field has a cut mark to clear.
    c.maxRequestsPerTap = 1;
    c.typedText.text = text;
    await c.updateResult();
    expect(c.resultCutAt).not.toBeNull();
    c.edit('');
    expect([c.result, c.resultCutAt]).toEqual(['', null]);
  });

  it('shows the progress of the newest translation only', async () => {
    const pending = holdAnswers();
    c.typedText.text = SENTENCE.repeat(100);
    const first = c.updateResult();
    // Building the URLs awaits several times before the first `get`, so the test waits until the
    // request has really arrived.
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    expect(c.progress).toMatchObject({ done: 0 });
    c.typedText.text = 'short';
    const second = c.updateResult();
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    expect(c.progress).toBeNull();
    // The first translation now ends as stale. Its `finally` must leave the progress alone because
    // its number is no longer the last issued, and the final count of two requests shows that it
    // sent no second part.
    pending[0]!(textResponse(200, answer('old')));
    await first;
    expect(c.progress).toBeNull();
    pending[1]!(textResponse(200, answer('kurz')));
    await second;
    expect([c.result, c.progress, pending.length]).toEqual(['kurz', null, 2]);
  });
});

describe('limits', () => {
  beforeEach(() => {
    // `updateResult` reads the limits once at its start, so they must be set before the call.
    c.translationLimits = { timeoutMs: 40, maxAnswerBytes: 64 };
  });
  // Restored here so that a failing assertion cannot leave later tests on a stopped clock.
  afterEach(() => vi.useRealTimers());

  it('abandons a request that never answers and tells the user', async () => {
    vi.useFakeTimers();
    platform.http.responder = () => new Promise<HttpResponse>(() => {});
    const update = c.updateResult();
    // The async variant also runs pending promise callbacks, which the request needs in order to
    // be sent at all. At 39 ms nothing may be reported; the next millisecond reaches the limit of
    // 40.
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
    // A long timeout keeps the slow request from expiring during the test.
    c.translationLimits = { timeoutMs: 5_000, maxAnswerBytes: 64 };
    const slow = c.updateResult();
    // Lets the slow request reach the first responder before it is replaced below.
    await flush();
    expect(c.isLoading).toBe(true);
    platform.http.responder = () => textResponse(200, answer('now'));
    await c.updateResult();
    expect(c.result).toBe('now');
    // The slow request is still open, but its number is below the settled one, so it no longer
    // counts as busy.
    expect(c.isLoading).toBe(false);
    release(textResponse(200, answer('late')));
    await slow;
    expect(c.result).toBe('now');
    expect(failures).toEqual([]);
  });

  it('refuses an answer larger than the limit', async () => {
    // The 100 letters alone exceed the limit of 64 bytes.
    platform.http.responder = () => textResponse(200, answer('x'.repeat(100)));
    await c.updateResult();
    expect(failures).toEqual(['tooLarge']);
    expect(c.result).toBe('previous');
  });
});
