/*
 * Checks a single translation from start to end: the query sent, how the answer is decoded and
 * read, and what each kind of failure leaves behind. A test sets a canned response or a rejection
 * on the fake client, awaits `updateResult`, then looks at the result, the failures and the debug
 * lines. Every failure has to keep the previous result, lower the busy flag and resolve normally,
 * because the model turns errors into notices to its listeners. The helpers at the end build raw
 * bodies for the charset cases.
 */
import { settings } from '../../kernel/settings';
import { textResponse } from '../../platform/http/fake';
import type { HttpResponse } from '../../platform/http/types';
import { countNotifications } from '../../test/testSupport';
import { TOKEN, answer, c, debug, failures, platform, setUpTranslatorTests } from './translatorTestSetup';

setUpTranslatorTests();

describe('updateResult', () => {
  it('sends the input text and the two codes, and publishes the translation', async () => {
    // The outer spaces must reach the query untouched, as the model does not trim the text.
    c.typedText.text = '  keep my spaces ';
    c.fromValue = 'en';
    c.toValue = 'de';
    platform.http.responder = () => textResponse(200, answer('Hallo'));
    const seen: boolean[] = [];
    c.addListener(() => seen.push(c.isLoading));
    await c.updateResult();
    expect(platform.http.requests).toHaveLength(1);
    const url = new URL(platform.http.requests[0] ?? '');
    expect(url.origin + url.pathname).toBe('https://translate.example.com/translate_a/single');
    expect(url.searchParams.get('q')).toBe('  keep my spaces ');
    expect([url.searchParams.get('sl'), url.searchParams.get('tl')]).toEqual(['en', 'de']);
    expect(c.result).toBe('Hallo');
    // One notification at the start and one at the end; a text sent in one part adds no progress
    // notification between them.
    expect(seen).toEqual([true, false]);
    expect(failures).toEqual([]);
  });

  // The pieces are joined without a separator, so the space in the expected text is the one ending
  // `Eins. `. An element without `trans` is passed over here, whereas the table of bad answers
  // below shows that a first element lacking it fails the whole answer.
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
    // The model's own limits arrive under the client's option names, with `maxAnswerBytes` passed
    // as `maxBodyBytes`.
    expect(platform.http.options).toEqual([{ timeoutMs: 30_000, maxBodyBytes: 1024 * 1024 }]);
  });

  // All of these have status 200, so the fault is found only while reading the body. The error
  // thrown there ends in the model's `catch`.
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
    // Callers may leave the promise unhandled, so it must not reject even when the answer is
    // unusable.
    await expect(c.updateResult()).resolves.toBeUndefined();
    expect(c.result).toBe('previous');
    expect(c.isLoading).toBe(false);
    expect(failures).toEqual(['failed']);
    expect(debug.lines.some((l) => l.startsWith('Error updating result: '))).toBe(true);
    // That line belongs to the status check, so its absence shows that the failure came from
    // reading the answer.
    expect(debug.lines).not.toContain('Failed to load data');
  });

  // Only 200 is accepted, so even another success status such as 201 fails. The body holds a valid
  // translation to show that it is not read in that case.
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
    // An error of no specially handled class falls through to `failed`, and its message is
    // appended to the logged line.
    platform.http.responder = () => Promise.reject(new TypeError('Failed to fetch'));
    await expect(c.updateResult()).resolves.toBeUndefined();
    expect(c.result).toBe('previous');
    expect(c.isLoading).toBe(false);
    expect(debug.lines).toContain('Error updating result: Failed to fetch');
    expect(failures).toEqual(['failed']);
  });

  // The charset named in the content type decides, and Latin-1 is used when none is named. Thus
  // `é`, sent as the UTF-8 bytes C3 A9, comes out as `Ã©` without a charset. The byte 80 has to
  // become U+0080: a `TextDecoder` labelled `latin1` follows windows-1252 and would give the euro
  // sign instead.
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
    // `updateResult` creates a `TranslationUrl` on each call, which reads the shared settings
    // then, so a change made here takes effect. Building the URL throws before the client is used.
    settings.translateOrigin = '';
    await c.updateResult();
    expect(platform.http.requests).toEqual([]);
    expect(c.result).toBe('previous');
    expect(c.isLoading).toBe(false);
    expect(failures).toEqual(['notConfigured']);
  });

  it('never writes the token or the URL to the debug log', async () => {
    // Both logging routes are taken: a rejected request through the `catch`, then a bad status
    // through the status check.
    platform.http.responder = () => Promise.reject(new Error('boom'));
    await c.updateResult();
    platform.http.responder = () => textResponse(500, '');
    await c.updateResult();
    expect(debug.lines.join('\n')).not.toContain(TOKEN);
    expect(debug.lines.join('\n')).not.toContain('translate.example.com');
  });

  it('notifies when it starts, and once when it ends with the result', async () => {
    platform.http.responder = () => textResponse(200, answer('x'));
    const n = countNotifications(c);
    await c.updateResult();
    // The closing notification comes from the `finally` block, after result, progress and busy
    // flag are all set, so listeners never see the new result with the flag still up.
    expect(n.count).toBe(2);
  });
});

/**
 * One byte per character. Characters must not lie above U+00FF, since `Uint8Array` keeps only the
 * low eight bits.
 */
function latin1(text: string): Uint8Array {
  return Uint8Array.from(text, (ch) => ch.charCodeAt(0));
}

/**
 * Writes each UTF-16 unit as two bytes, low byte first and without a byte order mark: `Ω`, U+03A9,
 * becomes A9 03. A surrogate pair takes four bytes, as its halves are separate units.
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
