/*
 * Drives the translation flow through a real `AppController` on a fake platform, so the HTTP layer
 * is the main thing replaced. A test sets the input text and languages, installs a `responder`
 * that plays the endpoint, calls `updateResult`, then checks `result`, `isLoading`, the reported
 * failures and the debug lines. The overlap and staleness tests hold requests open with
 * `holdAnswers` and release them in a chosen order. They depend on `flush` running before
 * `pending[n]` is used, because a request is sent only after its URL parts have been built
 * asynchronously. `settings` is shared module state, overwritten before a test and restored after
 * it.
 */
import { settings } from '../../kernel/settings';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { textResponse } from '../../platform/http/fake';
import type { HttpResponse } from '../../platform/http/types';
import { AppController } from '../../app/AppController';
import { collectDebugLines, countNotifications, flush } from '../../test/testSupport';
import { onTranslationFailed, type TranslationFailure } from './translation';

const TOKEN = '123456.654321';
/**
 * Copied at module load, before a `beforeEach` has touched `settings`, so `afterEach` can put the
 * original values back.
 */
const saved = { ...settings };
let platform: FakePlatform;
let c: AppController;
let debug: ReturnType<typeof collectDebugLines>;
let failures: TranslationFailure[];

/**
 * Builds the endpoint's JSON with one sentence per argument. `orig` is a fixed filler: only
 * `trans` is read, so an `x` turning up in a result would show that the wrong member was used.
 */
const answer = (...trans: string[]) =>
  JSON.stringify({ sentences: trans.map((t) => ({ trans: t, orig: 'x' })) });

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  Object.assign(settings, { translateOrigin: 'https://translate.example.com', translateToken: TOKEN });
  platform = createFakePlatform();
  // Request numbers and failure listeners are kept per controller in a `WeakMap`, so a new
  // controller starts counting from zero and no listener carries over between tests.
  c = new AppController(platform);
  // Gives work left pending by the construction a chance to run before the fields below are
  // seeded.
  await flush();
  // A marker: finding it afterwards shows that an outcome was dropped or failed without touching
  // the old result.
  c.result = 'previous';
  c.textController.text = 'hello world';
  failures = [];
  onTranslationFailed(c, (f) => failures.push(f));
  debug = collectDebugLines();
});
/** Keeps every request open until the test answers it, in the order they were sent. */
function holdAnswers(): ((r: HttpResponse) => void)[] {
  // The index in this array is the sending order. A test calls `pending[0]?.(…)`, which quietly
  // does nothing when that request was never sent; the `await` after it would then hang until the
  // test times out.
  const pending: ((r: HttpResponse) => void)[] = [];
  platform.http.responder = () => new Promise<HttpResponse>((resolve) => pending.push(resolve));
  return pending;
}

afterEach(() => {
  debug.stop();
  Object.assign(settings, saved);
});

describe('updateResult', () => {
  it('sends the input text and the two codes, and publishes the translation', async () => {
    c.textController.text = '  keep my spaces ';
    c.fromValue = 'en';
    c.toValue = 'de';
    platform.http.responder = () => textResponse(200, answer('Hallo'));
    // The listener samples the flag at each notification: true at the start, still true when the
    // result is published, false from the `finally` block. The second `true` shows that the result
    // is announced before the flag drops.
    const seen: boolean[] = [];
    c.addListener(() => seen.push(c.isLoading));
    await c.updateResult();
    expect(platform.http.requests).toHaveLength(1);
    const url = new URL(platform.http.requests[0] ?? '');
    expect(url.origin + url.pathname).toBe('https://translate.example.com/translate_a/single');
    // The surrounding spaces must survive: the text goes out as typed, not trimmed.
    expect(url.searchParams.get('q')).toBe('  keep my spaces ');
    expect([url.searchParams.get('sl'), url.searchParams.get('tl')]).toEqual(['en', 'de']);
    expect(c.result).toBe('Hallo');
    expect(seen).toEqual([true, true, false]);
    expect(failures).toEqual([]);
  });

  it('joins the trans of every sentence in order, past a closing element without one', async () => {
    platform.http.responder = () =>
      textResponse(
        200,
        JSON.stringify({
          sentences: [
            { trans: 'Eins. ', orig: 'One. ' },
            { trans: 'Zwei.', orig: 'Two.' },
            { src_translit: 'x' },
          ],
        }),
      );
    await c.updateResult();
    expect(c.result).toBe('Eins. Zwei.');
  });

  it('asks for the answer within 30 s and at most 1 MiB', async () => {
    platform.http.responder = () => textResponse(200, answer('x'));
    await c.updateResult();
    // `toEqual` on the whole list also pins that a short text makes one request. The values must
    // reach `http.get` itself, since `updateResult` has no timer or size check of its own.
    expect(platform.http.options).toEqual([{ timeoutMs: 30_000, maxBodyBytes: 1024 * 1024 }]);
  });

  // Each of these has status 200 and fails later, while the body is decoded, parsed or searched
  // for `trans`. Each one throws, so they share the `catch` path and its log line, unlike a bad
  // status, which returns early with a different message.
  it.each([
    ['empty sentences', textResponse(200, '{"sentences":[]}')],
    ['no sentences member', textResponse(200, '{"src":"en"}')],
    ['a first sentence without trans', textResponse(200, '{"sentences":[{"orig":"x"}]}')],
    ['a trans that is not a text', textResponse(200, '{"sentences":[{"trans":42}]}')],
    ['a top level array', textResponse(200, '[{"trans":"x"}]')],
    ['a body that is not JSON', textResponse(200, '<html>busy</html>', 'text/html; charset=utf-8')],
    ['an unknown charset', textResponse(200, answer('x'), 'application/json; charset=x-unknown')],
  ])('keeps the previous result on %s and tells the user', async (_label, response) => {
    platform.http.responder = () => response;
    // `updateResult` turns errors into a reported failure and never rejects, so a caller need not
    // catch anything.
    await expect(c.updateResult()).resolves.toBeUndefined();
    expect(c.result).toBe('previous');
    expect(c.isLoading).toBe(false);
    expect(failures).toEqual(['failed']);
    // Only the prefix is compared, because the rest is the error's own message, which for JSON and
    // charset errors comes from the runtime.
    expect(debug.lines.some((l) => l.startsWith('Error updating result: '))).toBe(true);
    expect(debug.lines).not.toContain('Failed to load data');
  });

  // 201 is in the list because the check is `status !== 200`, not a 2xx range. The body is a valid
  // translation, so it is the status alone that rejects it.
  it.each([404, 500, 201])(
    'logs "Failed to load data" on status %i and keeps the previous result',
    async (status) => {
      platform.http.responder = () => textResponse(status, answer('ignored'));
      await c.updateResult();
      expect(c.result).toBe('previous');
      expect(c.isLoading).toBe(false);
      expect(debug.lines).toContain('Failed to load data');
      expect(failures).toEqual(['failed']);
    },
  );

  it('survives a request that fails without an answer', async () => {
    platform.http.responder = () => Promise.reject(new TypeError('Failed to fetch'));
    await expect(c.updateResult()).resolves.toBeUndefined();
    expect(c.result).toBe('previous');
    expect(c.isLoading).toBe(false);
    // The two arguments of `debugPrint` end up as one line with nothing added between them; the
    // space comes from the prefix.
    expect(debug.lines).toContain('Error updating result: Failed to fetch');
    expect(failures).toEqual(['failed']);
  });

  // The expected text shows which decoder ran. Byte 0x80 must come back as U+0080, whereas
  // `TextDecoder('latin1')` means windows-1252 and would give "€". In the third case "é" is sent
  // as the UTF-8 bytes C3 A9, and without a named charset each byte becomes its own character,
  // "Ã©".
  it.each<[string, HttpResponse, string]>([
    [
      'Latin-1 when the content type names no charset',
      {
        status: 200,
        bodyBytes: latin1('{"sentences":[{"trans":"café ½ \u0080"}]}'),
        headers: { 'content-type': 'application/json' },
      },
      'café ½ \u0080',
    ],
    [
      'Latin-1 without any content type',
      { status: 200, bodyBytes: latin1('{"sentences":[{"trans":"déjà"}]}'), headers: {} },
      'déjà',
    ],
    [
      'UTF-8 bytes read as Latin-1 when no charset is named',
      textResponse(200, answer('é'), 'application/json'),
      'Ã©',
    ],
    [
      'the named UTF-8',
      textResponse(200, answer('مرحبا 日本'), 'application/json; charset=UTF-8'),
      'مرحبا 日本',
    ],
    [
      'a quoted charset among other parameters',
      textResponse(200, answer('ok é'), 'application/json; foo=bar; charset="utf-8"'),
      'ok é',
    ],
    [
      'the named UTF-16',
      {
        status: 200,
        bodyBytes: utf16le(answer('Ωmega')),
        headers: { 'content-type': 'application/json; charset=utf-16le' },
      },
      'Ωmega',
    ],
  ])('decodes by %s', async (_label, response, expected) => {
    platform.http.responder = () => response;
    await c.updateResult();
    expect(c.result).toBe(expected);
  });

  it('tells the user when no endpoint is configured and sends nothing', async () => {
    settings.translateOrigin = '';
    await c.updateResult();
    // Building the URL parts throws before the sending loop is reached, so the request list stays
    // empty while the failure still passes through the common `catch`.
    expect(platform.http.requests).toEqual([]);
    expect(c.result).toBe('previous');
    expect(c.isLoading).toBe(false);
    expect(failures).toEqual(['notConfigured']);
  });

  it('never writes the token or the URL to the debug log', async () => {
    // Two failures cover both places that log: a rejection goes through the `catch` block, the 500
    // through the status check.
    platform.http.responder = () => Promise.reject(new Error('boom'));
    await c.updateResult();
    platform.http.responder = () => textResponse(500, '');
    await c.updateResult();
    expect(debug.lines.join('\n')).not.toContain(TOKEN);
    expect(debug.lines.join('\n')).not.toContain('translate.example.com');
  });

  it('notifies when it starts, when the result arrives and when it ends', async () => {
    platform.http.responder = () => textResponse(200, answer('x'));
    // Counting starts after the setup, so assignments made there do not add to the three.
    const n = countNotifications(c);
    await c.updateResult();
    expect(n.count).toBe(3);
  });
});

describe('overlapping translations', () => {
  let pending: ((r: HttpResponse) => void)[];
  beforeEach(() => {
    pending = holdAnswers();
  });

  // Wrapped: an async function returning the bare promise would wait for it.
  async function start(text = 'hello world'): Promise<{ done: Promise<void> }> {
    c.textController.text = text;
    const done = c.updateResult();
    // Without this wait the request would not have reached the responder yet, and `pending` would
    // lack its entry.
    await flush();
    return { done };
  }

  it('keeps the busy flag up until the last request ends', async () => {
    const { done: first } = await start();
    const { done: second } = await start();
    pending[0]?.(textResponse(200, answer('1')));
    await first;
    // After the first answer `settled` is 1 and request 2 is still open with the same text and
    // languages. Since 2 > 1, its answer would still be shown, so the flag stays up.
    expect(c.isLoading).toBe(true);
    pending[1]?.(textResponse(200, answer('2')));
    await second;
    expect(c.isLoading).toBe(false);
  });

  it('shows answers in the order of the requests', async () => {
    const { done: first } = await start();
    const { done: second } = await start();
    pending[0]?.(textResponse(200, answer('1')));
    await first;
    expect(c.result).toBe('1');
    pending[1]?.(textResponse(200, answer('2')));
    await second;
    expect(c.result).toBe('2');
  });

  it('never lets an earlier answer replace a later one, nor keeps busy for it', async () => {
    const { done: first } = await start();
    const { done: second } = await start();
    pending[1]?.(textResponse(200, answer('2')));
    await second;
    // Request 1 is still open here, but `settled` is now 2. As 1 > 2 is false, it no longer counts
    // as busy and its answer is ignored when it comes.
    expect(c.isLoading).toBe(false);
    pending[0]?.(textResponse(200, answer('1')));
    await first;
    expect(c.result).toBe('2');
    expect(c.isLoading).toBe(false);
  });

  it('reports only the newest failure, and an older answer does not arrive after it', async () => {
    const { done: first } = await start();
    const { done: second } = await start();
    pending[1]?.(textResponse(500, ''));
    await second;
    // A reported failure also moves `settled` to 2. That is what makes the good answer of request
    // 1 stale below, so it cannot appear after the user has been told of the failure.
    expect(failures).toEqual(['failed']);
    pending[0]?.(textResponse(200, answer('1')));
    await first;
    expect(c.result).toBe('previous');
  });

  it('says nothing when an older request fails after a newer one', async () => {
    const { done: first } = await start();
    const { done: second } = await start();
    // Request 1 is not the last one issued, so `fail` returns without telling anyone and leaves
    // `settled` at 0. Request 2 can then publish as usual.
    pending[0]?.(textResponse(404, ''));
    await first;
    pending[1]?.(textResponse(200, answer('2')));
    await second;
    expect(failures).toEqual([]);
    expect(c.result).toBe('2');
  });
});

describe('an answer for a text no longer in the field', () => {
  let pending: ((r: HttpResponse) => void)[];
  beforeEach(() => {
    pending = holdAnswers();
  });

  it.each([
    ['a translation', textResponse(200, answer('old'))],
    ['a failure', textResponse(500, '')],
  ])('is dropped when it is %s', async (_label, response) => {
    c.textController.text = 'one';
    const done = c.updateResult();
    await flush();
    // The request recorded its languages and text when it started. With "one more" in the field
    // that record no longer matches, which drops a translation and a failure alike.
    c.textController.text = 'one more';
    pending[0]?.(response);
    await done;
    expect(c.result).toBe('previous');
    expect(failures).toEqual([]);
    expect(c.isLoading).toBe(false);
  });

  it('no longer keeps the busy flag up once the text has changed, and again once it is back', async () => {
    c.textController.text = 'one';
    const done = c.updateResult();
    await flush();
    expect(c.isLoading).toBe(true);
    c.textController.text = 'one more';
    // Nothing is awaited between the edit and this check: the text listener has to recompute the
    // flag during the assignment itself.
    expect(c.isLoading).toBe(false);
    c.textController.text = 'one';
    expect(c.isLoading).toBe(true);
    pending[0]?.(textResponse(200, answer('eins')));
    await done;
    expect(c.isLoading).toBe(false);
  });

  it('is shown once the text is back as it was sent', async () => {
    c.textController.text = 'one';
    const done = c.updateResult();
    await flush();
    // Only the state at the moment of the answer counts. Passing through another text does not
    // cancel the request, because the comparison is made again when the answer arrives.
    c.textController.text = 'on';
    c.textController.text = 'one';
    pending[0]?.(textResponse(200, answer('eins')));
    await done;
    expect(c.result).toBe('eins');
  });
});

describe('an answer for languages no longer chosen', () => {
  let pending: ((r: HttpResponse) => void)[];
  beforeEach(() => {
    pending = holdAnswers();
  });

  it.each([
    ['the source language, with a translation', () => c.setFromValue('de'), textResponse(200, answer('old'))],
    ['the target language, with a translation', () => c.setToValue('fr'), textResponse(200, answer('old'))],
    ['the target language, with a failure', () => c.setToValue('fr'), textResponse(500, '')],
  ])('is dropped after a change of %s', async (_label, change, response) => {
    const done = c.updateResult();
    await flush();
    expect(c.isLoading).toBe(true);
    change();
    // The flag must fall inside the setter call, before any answer, so the setters have to trigger
    // the same recomputation as a text edit.
    expect(c.isLoading).toBe(false);
    pending[0]?.(response);
    await done;
    expect(c.result).toBe('previous');
    expect(failures).toEqual([]);
    expect(c.isLoading).toBe(false);
  });

  it('is shown once the languages are back as they were sent', async () => {
    const done = c.updateResult();
    await flush();
    c.setToValue('fr');
    // "ar" is the target the controller starts with, so this restores exactly the combination that
    // was sent.
    c.setToValue('ar');
    expect(c.isLoading).toBe(true);
    pending[0]?.(textResponse(200, answer('مرحبا')));
    await done;
    expect(c.result).toBe('مرحبا');
  });
});

describe('a long text', () => {
  const SENTENCE = 'This sentence is one of many in a long text. ';
  // A sentence is 45 characters, 10 of them spaces that encode to three each, so 65 encoded. 120
  // of them come to 7,797 once the last space is trimmed, which needs at least four URLs of 2,000.
  const LONG = SENTENCE.repeat(120).trim();
  const qOf = (url: string) => new URL(url).searchParams.get('q') ?? '';

  it('goes out in requests of at most 2,000 characters, in order, each of the exact form, and is joined', async () => {
    const busyAtEachRequest: boolean[] = [];
    platform.http.responder = (url) => {
      // Sampled while a part is being requested, to show that the flag does not drop between two
      // parts.
      busyAtEachRequest.push(c.isLoading);
      // Each part is echoed in angle brackets without its outer spaces. The result then shows the
      // order of the parts, and the single space between them can come only from the joining step.
      return textResponse(200, answer(`<${qOf(url).trim()}>`));
    };
    c.textController.text = LONG;
    await c.updateResult();
    const urls = platform.http.requests;
    expect(urls.length).toBeGreaterThan(2);
    // Pins parameter order as well as values, including the doubled `&` before `sl`. `q` comes
    // last, so all that varies between the parts is the tail.
    const prefix =
      'https://translate.example.com/translate_a/single?client=gtx&ie=UTF-8&oe=UTF-8&' +
      `&sl=en&tl=ar&hl=ru&dt=t&dj=1&source=icon&tk=${TOKEN}&q=`;
    for (const url of urls) {
      expect(url.length).toBeLessThanOrEqual(2000);
      expect(url.startsWith(prefix)).toBe(true);
      // Cut between sentences: each piece starts a sentence and ends one.
      expect(qOf(url)).toMatch(/^This sentence.*text\.\s?$/);
    }
    // Uses the untrimmed pieces: cutting may not lose or repeat a character, not even the space at
    // a cut.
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
    // The first part succeeds and the second fails. Its "ok" must not be shown, as `result` is
    // written only after the whole loop, and the request count of 2 shows that the loop stopped
    // there.
    platform.http.responder = () => (++n === 2 ? bad() : textResponse(200, answer('ok')));
    c.textController.text = LONG;
    await c.updateResult();
    expect(platform.http.requests).toHaveLength(2);
    expect(c.result).toBe('previous');
    expect(failures).toEqual(['failed']);
    expect(c.isLoading).toBe(false);
  });

  it('stops sending once the text in the field has changed', async () => {
    platform.http.responder = () => {
      // The edit happens while part one is being answered. The check at the top of the loop then
      // finds the text changed and returns before part two, with no failure reported.
      c.textController.text = 'something else';
      return textResponse(200, answer('ok'));
    };
    c.textController.text = LONG;
    await c.updateResult();
    expect(platform.http.requests).toHaveLength(1);
    expect(c.result).toBe('previous');
    expect(failures).toEqual([]);
  });
});

describe('limits', () => {
  beforeEach(() => {
    // `updateResult` reads the limits when it starts, so replacing them here affects later calls
    // only. A short answer such as "now" takes 42 bytes and fits within 64.
    c.translationLimits = { timeoutMs: 40, maxAnswerBytes: 64 };
  });

  it('abandons a request that never answers and tells the user', async () => {
    // The promise never settles, so the outcome rests on the HTTP layer raising its timeout error
    // after 40 ms, which is reported as "timedOut".
    platform.http.responder = () => new Promise<HttpResponse>(() => {});
    await c.updateResult();
    expect(failures).toEqual(['timedOut']);
    expect(c.result).toBe('previous');
    expect(c.isLoading).toBe(false);
  });

  it('is not busy for a slow request once a later one has answered, and drops its late answer', async () => {
    let release: (r: HttpResponse) => void = () => {};
    platform.http.responder = () => new Promise<HttpResponse>((resolve) => (release = resolve));
    // Raised from 40 ms so that the slow request cannot time out while the second one runs.
    c.translationLimits = { timeoutMs: 5_000, maxAnswerBytes: 64 };
    const slow = c.updateResult();
    await flush();
    expect(c.isLoading).toBe(true);
    // Swapping the responder affects only the next request; the slow one keeps the promise it
    // already has.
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
    // With 100 letters the JSON comes to 139 bytes, more than twice the limit of 64.
    platform.http.responder = () => textResponse(200, answer('x'.repeat(100)));
    await c.updateResult();
    expect(failures).toEqual(['tooLarge']);
    expect(c.result).toBe('previous');
  });
});

/**
 * Accepts characters up to U+00FF only: a `Uint8Array` keeps the low 8 bits, so a higher code
 * would be silently cut. "é" becomes the single byte E9.
 */
function latin1(text: string): Uint8Array {
  return Uint8Array.from(text, (ch) => ch.charCodeAt(0));
}

/**
 * Writes the low byte of each UTF-16 unit first and adds no byte order mark: "Ω" (U+03A9) becomes
 * A9 03. Going by units rather than code points keeps surrogate pairs intact as two units.
 */
function utf16le(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length * 2);
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    bytes[2 * i] = unit & 0xff;
    bytes[2 * i + 1] = unit >> 8;
  }
  return bytes;
}
