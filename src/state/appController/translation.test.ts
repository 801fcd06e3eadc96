/*
 * Drives updateResult through an AppController on a fake platform, where http.responder plays the
 * translation server. Outcomes are read back from c.result, c.isLoading, the failures list fed by
 * onTranslationFailed, and the captured debug lines. The first group runs requests one at a time
 * and covers parsing, charsets, statuses and configuration. The second holds answers back so that
 * two requests overlap and the test picks which settles first. Settings are one shared object, so
 * they are overwritten before each test and put back after it.
 */
import { settings } from '../../core/settings';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { textResponse } from '../../platform/http/fake';
import type { HttpResponse } from '../../platform/http/types';
import { AppController } from '../AppController';
import { collectDebugLines, countNotifications, flush } from './testSupport';
import { onTranslationFailed, type TranslationFailure } from './translation';

const TOKEN = '123456.654321';
/**
 * A copy taken before beforeEach overwrites the fields; keeping a reference to settings instead
 * would restore nothing.
 */
const saved = { ...settings };
let platform: FakePlatform;
let c: AppController;
let debug: ReturnType<typeof collectDebugLines>;
let failures: TranslationFailure[];

/**
 * Builds a body with one sentence per argument: answer('a', 'b') gives two entries in sentences,
 * with 'a' first.
 */
const answer = (...trans: string[]) =>
  JSON.stringify({ sentences: trans.map((t) => ({ trans: t, orig: 'x' })) });

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  Object.assign(settings, { translateOrigin: 'https://translate.example.com', translateToken: TOKEN });
  platform = createFakePlatform();
  c = new AppController(platform);
  await flush();
  // A marker value: finding it after a run proves that a failed or stale request did not touch the
  // result.
  c.result = 'previous';
  c.textController.text = 'hello world';
  failures = [];
  onTranslationFailed(c, (f) => failures.push(f));
  debug = collectDebugLines();
});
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
    const seen: boolean[] = [];
    c.addListener(() => seen.push(c.isLoading));
    await c.updateResult();
    expect(platform.http.requests).toHaveLength(1);
    const url = new URL(platform.http.requests[0] ?? '');
    expect(url.origin + url.pathname).toBe('https://translate.example.com/translate_a/single');
    expect(url.searchParams.get('q')).toBe('  keep my spaces ');
    expect([url.searchParams.get('sl'), url.searchParams.get('tl')]).toEqual(['en', 'de']);
    expect(c.result).toBe('Hallo');
    // True at the start, true again when the result is published with the request still counted in
    // flight, false once the finally block has brought the count to 0.
    expect(seen).toEqual([true, true, false]);
    expect(failures).toEqual([]);
  });

  it('takes the first sentence alone when the answer holds two', async () => {
    platform.http.responder = () => textResponse(200, answer('first', 'second'));
    await c.updateResult();
    expect(c.result).toBe('first');
  });

  // All of these have status 200, so the failure comes from decoding or parsing and passes through
  // the catch block. That is why the log holds its message and not the one for a bad status.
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
    await expect(c.updateResult()).resolves.toBeUndefined();
    expect(c.result).toBe('previous');
    expect(c.isLoading).toBe(false);
    expect(failures).toEqual(['failed']);
    expect(debug.lines.some((l) => l.startsWith('Error updating result: '))).toBe(true);
    expect(debug.lines).not.toContain('Failed to load data');
  });

  // The body is a valid answer, so the status alone decides. 201 is in the list because exactly
  // 200 is accepted, not the whole 2xx range.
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
    expect(debug.lines).toContain('Error updating result: Failed to fetch');
    expect(failures).toEqual(['failed']);
  });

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

  // Building the URL fails before http.get is reached, and the error's class selects
  // 'notConfigured' over 'failed'. The finally block still lowers the busy flag.
  it('tells the user when no endpoint is configured and sends nothing', async () => {
    settings.translateOrigin = '';
    await c.updateResult();
    expect(platform.http.requests).toEqual([]);
    expect(c.result).toBe('previous');
    expect(c.isLoading).toBe(false);
    expect(failures).toEqual(['notConfigured']);
  });

  // Takes both failure routes, a rejected request and a bad status, because each writes its own
  // debug line.
  it('never writes the token or the URL to the debug log', async () => {
    platform.http.responder = () => Promise.reject(new Error('boom'));
    await c.updateResult();
    platform.http.responder = () => textResponse(500, '');
    await c.updateResult();
    expect(debug.lines.join('\n')).not.toContain(TOKEN);
    expect(debug.lines.join('\n')).not.toContain('translate.example.com');
  });

  it('notifies when it starts, when the result arrives and when it ends', async () => {
    platform.http.responder = () => textResponse(200, answer('x'));
    const n = countNotifications(c);
    await c.updateResult();
    expect(n.count).toBe(3);
  });
});

describe('overlapping translations', () => {
  // Resolvers in the order the requests reached the fake server: pending[0] answers the first
  // request, pending[1] the second.
  let pending: ((r: HttpResponse) => void)[];
  beforeEach(() => {
    pending = [];
    platform.http.responder = () => new Promise<HttpResponse>((resolve) => pending.push(resolve));
  });

  // Wrapped: an async function returning the bare promise would wait for it.
  async function start(text: string): Promise<{ done: Promise<void> }> {
    c.textController.text = text;
    const done = c.updateResult();
    // The URL is built asynchronously, so the request goes out some steps after the call. Without
    // this wait pending could still be empty, the optional call on pending[0] would do nothing,
    // and awaiting the translation would hang.
    await flush();
    return { done };
  }

  // The in-flight count goes 2, 1, 0, and the flag falls only at 0.
  it('keeps the busy flag up until the last request ends', async () => {
    const { done: first } = await start('one');
    const { done: second } = await start('two');
    pending[0]?.(textResponse(200, answer('1')));
    await first;
    expect(c.isLoading).toBe(true);
    pending[1]?.(textResponse(200, answer('2')));
    await second;
    expect(c.isLoading).toBe(false);
  });

  it('shows answers in the order of the requests', async () => {
    const { done: first } = await start('one');
    const { done: second } = await start('two');
    pending[0]?.(textResponse(200, answer('1')));
    await first;
    expect(c.result).toBe('1');
    pending[1]?.(textResponse(200, answer('2')));
    await second;
    expect(c.result).toBe('2');
  });

  // Answer 2 sets settled to 2; answer 1 then fails the check 1 > 2 and is dropped.
  it('never lets an earlier answer replace a later one', async () => {
    const { done: first } = await start('one');
    const { done: second } = await start('two');
    pending[1]?.(textResponse(200, answer('2')));
    await second;
    pending[0]?.(textResponse(200, answer('1')));
    await first;
    expect(c.result).toBe('2');
    expect(c.isLoading).toBe(false);
  });

  // A failure of the newest request also moves settled to 2, so the late answer 1 is stale
  // although it succeeded.
  it('reports only the newest failure, and an older answer does not arrive after it', async () => {
    const { done: first } = await start('one');
    const { done: second } = await start('two');
    pending[1]?.(textResponse(500, ''));
    await second;
    expect(failures).toEqual(['failed']);
    pending[0]?.(textResponse(200, answer('1')));
    await first;
    expect(c.result).toBe('previous');
  });

  // The 404 arrives while request 2 is still open. Its number 1 differs from issued, 2, so no
  // listener is called and settled stays at 0, leaving answer 2 free to appear.
  it('says nothing when an older request fails after a newer one', async () => {
    const { done: first } = await start('one');
    const { done: second } = await start('two');
    pending[0]?.(textResponse(404, ''));
    await first;
    pending[1]?.(textResponse(200, answer('2')));
    await second;
    expect(failures).toEqual([]);
    expect(c.result).toBe('2');
  });
});

/**
 * One byte per character, which holds only for codes up to 0xFF; a larger code would lose its high
 * bits. For é the byte is E9.
 */
function latin1(text: string): Uint8Array {
  return Uint8Array.from(text, (ch) => ch.charCodeAt(0));
}

/**
 * Writes each UTF-16 code unit low byte first, without a byte order mark: Ω, 0x03A9, becomes A9
 * 03.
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
