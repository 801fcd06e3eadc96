import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { bytesToBase64 } from '../files/base64';
import { NativeHttpClient, withUtf8Charset } from './native';
import { HttpBodyTooLargeError, HttpTimeoutError } from './types';

const http = vi.hoisted(() => ({
  requests: [] as HttpOptions[],
  answer: null as HttpResponse | Error | null,
  async get(options: HttpOptions): Promise<HttpResponse> {
    this.requests.push(options);
    if (!this.answer) throw new Error('no answer scripted');
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  },
}));

vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  CapacitorHttp: http,
}));

const utf8 = (text: string) => new TextEncoder().encode(text);
const answer = (status: number, data: unknown, headers: Record<string, string>): HttpResponse => ({
  status,
  data,
  headers,
  url: 'https://t.example/translate_a/single',
});

beforeEach(() => {
  http.requests = [];
  http.answer = null;
});

describe('NativeHttpClient', () => {
  it('sends one GET asking for bytes, without headers of its own', async () => {
    http.answer = answer(200, bytesToBase64(utf8('ok')), { 'Content-Type': 'text/plain' });
    await new NativeHttpClient('android').get('https://t.example/a?q=%20');
    expect(http.requests).toEqual([{ url: 'https://t.example/a?q=%20', responseType: 'arraybuffer' }]);
  });

  it.each([
    [
      'a binary body as sent',
      'ios',
      answer(200, bytesToBase64(new Uint8Array([0xe9, 0x00, 0xff])), {
        'Content-Type': 'text/plain; charset=latin1',
      }),
      new Uint8Array([0xe9, 0x00, 0xff]),
      'text/plain; charset=latin1',
    ],
    [
      'a JSON body the platform parsed, as UTF-8 JSON',
      'android',
      answer(
        200,
        { sentences: [{ trans: 'مرحبا' }] },
        { 'Content-Type': 'application/json; charset=ISO-8859-1' },
      ),
      utf8('{"sentences":[{"trans":"مرحبا"}]}'),
      'application/json; charset=utf-8',
    ],
    [
      'a JSON body the platform could not parse, as its text',
      'ios',
      answer(200, '<html>', { 'content-type': 'application/json' }),
      utf8('<html>'),
      'application/json; charset=utf-8',
    ],
    [
      "Android's text of an error status",
      'android',
      answer(500, 'Server Error', { 'Content-Type': 'text/html' }),
      utf8('Server Error'),
      'text/html; charset=utf-8',
    ],
    [
      "iOS's bytes of an error status",
      'ios',
      answer(500, bytesToBase64(utf8('Server Error')), { 'Content-Type': 'text/html' }),
      utf8('Server Error'),
      'text/html',
    ],
  ])('hands over %s', async (_case, platform, response, bytes, contentType) => {
    http.answer = response;
    const got = await new NativeHttpClient(platform).get('https://t.example/');
    expect(got.status).toBe(response.status);
    expect(got.bodyBytes).toEqual(bytes);
    expect(got.headers['content-type']).toBe(contentType);
  });

  it('gives header names in lower case, joining repeated ones', async () => {
    http.answer = answer(200, '', { 'Set-Cookie': 'a=1', 'set-cookie': 'b=2', 'X-Thing': 'y' });
    const { headers } = await new NativeHttpClient('ios').get('https://t.example/');
    expect(headers).toEqual({ 'set-cookie': 'a=1, b=2', 'x-thing': 'y' });
  });

  it('fails when no answer arrives', async () => {
    http.answer = new Error('The Internet connection appears to be offline.');
    await expect(new NativeHttpClient('ios').get('https://t.example/')).rejects.toThrow('offline');
  });

  it('gives the platform the time limit and abandons a request that outlives it', async () => {
    vi.useFakeTimers();
    try {
      http.answer = null;
      const never = new Promise<HttpResponse>(() => {});
      const get = vi.spyOn(http, 'get').mockReturnValueOnce(never);
      const got = new NativeHttpClient('ios').get('https://t.example/', { timeoutMs: 30_000 });
      const failed = expect(got).rejects.toBeInstanceOf(HttpTimeoutError);
      await vi.advanceTimersByTimeAsync(30_000);
      await failed;
      expect(get.mock.calls[0]?.[0]).toMatchObject({ connectTimeout: 30_000, readTimeout: 30_000 });
    } finally {
      vi.useRealTimers();
    }
  });

  it('refuses a body larger than the limit', async () => {
    http.answer = answer(200, bytesToBase64(new Uint8Array(11)), { 'Content-Type': 'text/plain' });
    await expect(
      new NativeHttpClient('android').get('https://t.example/', { maxBodyBytes: 10 }),
    ).rejects.toBeInstanceOf(HttpBodyTooLargeError);
  });

  it.each([
    ['application/json', 'application/json; charset=utf-8'],
    ['text/html;charset=Shift_JIS; x=1', 'text/html; x=1; charset=utf-8'],
  ])('declares UTF-8 in %s', (given, expected) => {
    expect(withUtf8Charset(given)).toBe(expected);
  });
});
