/*
 * Exercises the translation peer over real HTTP: one server is started before the tests, shared by
 * them all and closed after the last. Most requests come from one helper, which fills in a
 * complete query and lets a test override parts of it. The text being translated also steers the
 * peer: a `[[peer:...]]` marker in it asks for a certain status, delay or body, and the tests
 * check what a client then sees.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_REQUEST_TARGET, startTranslationPeer } from './server.mjs';

const TOKEN = '123456.654321';
let peer: { port: number; close: () => Promise<void> };

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses can be built only once this has resolved
  // and `peer.port` is known.
  peer = await startTranslationPeer({ port: 0, token: TOKEN });
});
afterAll(() => peer.close());

function url(text: string, overrides: Record<string, string> = {}): string {
  // Overrides are spread last, so they win over the defaults. They can blank a parameter but not
  // remove it.
  const params = new URLSearchParams({
    client: 'gtx',
    ie: 'UTF-8',
    oe: 'UTF-8',
    sl: 'en',
    tl: 'ar',
    hl: 'ru',
    dt: 't',
    dj: '1',
    source: 'icon',
    tk: TOKEN,
    q: text,
    ...overrides,
  });
  return `http://127.0.0.1:${peer.port}/translate_a/single?${params}`;
}

describe('translation peer', () => {
  it('answers with the first sentence holding a marked-up echo, as UTF-8 JSON, open to any origin', async () => {
    const res = await fetch(url('a b مرحبا'));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    const body = await res.json();
    expect(body.sentences[0].trans).toBe('[ar] a b مرحبا');
  });

  it('accepts the URL exactly as the app builds it, with two ampersands before sl', async () => {
    const q = encodeURIComponent('a b');
    // Written by hand because URLSearchParams never produces the empty parameter between two
    // ampersands. It also sends the space as `%20`, where the helper sends `+`, so both spellings
    // are covered.
    const raw =
      `http://127.0.0.1:${peer.port}/translate_a/single?client=gtx&ie=UTF-8&oe=UTF-8&&sl=en&tl=zh-tw` +
      `&hl=ru&dt=t&dj=1&source=icon&tk=${TOKEN}&q=${q}`;
    expect((await (await fetch(raw)).json()).sentences[0].trans).toBe('[zh-tw] a b');
  });

  it.each<[string, Record<string, string>]>([
    ['a wrong token', { tk: '000000.000000' }],
    ['a missing text', { q: '' }],
    ['a code that is not one', { sl: 'en&x' }],
    ['another client', { client: 'web' }],
  ])('refuses %s', async (_label, overrides) => {
    const target = new URL(url('x', overrides));
    // The helper can only send an empty `q`; deleting it makes the parameter truly absent.
    if (overrides.q === '') target.searchParams.delete('q');
    expect((await fetch(target)).status).toBe(400);
  });

  it.each([
    ['[[peer:404]]', 404],
    ['[[peer:500]]', 500],
  ])('%s answers with that status', async (text, status) => {
    expect((await fetch(url(`hello ${text}`))).status).toBe(status);
  });

  it('[[peer:not-json]] answers 200 with a body that is not JSON', async () => {
    const res = await fetch(url('[[peer:not-json]]'));
    expect(res.status).toBe(200);
    await expect(res.json()).rejects.toThrow();
  });

  it('[[peer:empty]] answers with no sentences', async () => {
    expect(await (await fetch(url('x [[peer:empty]]'))).json()).toEqual({ sentences: [], src: 'en' });
  });

  it('[[peer:latin1]] sends Latin-1 bytes with no charset', async () => {
    const res = await fetch(url('café [[peer:latin1]]'));
    expect(res.headers.get('content-type')).toBe('application/json');
    // Raw bytes are read because `text()` and `json()` always decode as UTF-8. In Latin-1 `é` is
    // the single byte 0xE9, while UTF-8 would send 0xC3 0xA9.
    const bytes = new Uint8Array(await res.arrayBuffer());
    expect(bytes).toContain(0xe9);
    expect(new TextDecoder('latin1').decode(bytes)).toContain('[ar] café');
  });

  it('[[peer:reset]] cuts the connection', async () => {
    await expect(fetch(url('[[peer:reset]]'))).rejects.toThrow();
  });

  it('[[peer:slow=MS]] answers late', async () => {
    const started = Date.now();
    const res = await fetch(url('late [[peer:slow=300]]'));
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect((await res.json()).sentences[0].trans).toBe('[ar] late');
  });

  it('[[peer:sentences]] answers sentence by sentence, closed by an element without trans', async () => {
    const { sentences } = await (await fetch(url('One. Two! Three [[peer:sentences]]'))).json();
    // The language mark appears once, on the first sentence, and spaces stay with the sentence
    // before them, so joining every `trans` gives `[ar] One. Two! Three`. A client must skip the
    // last element, which has none.
    expect(sentences).toEqual([
      { trans: '[ar] One. ', orig: 'One. ' },
      { trans: 'Two! ', orig: 'Two! ' },
      { trans: 'Three', orig: 'Three' },
      { src_translit: '' },
    ]);
  });

  it('[[peer:never]] never answers', async () => {
    // Only the timeout counts as success: an answer gives false, and so does any other failure,
    // such as a refused connection.
    const gaveUp = await fetch(url('[[peer:never]]'), { signal: AbortSignal.timeout(300) }).then(
      () => false,
      (error: Error) => error.name === 'TimeoutError',
    );
    expect(gaveUp).toBe(true);
  });

  it('[[peer:huge=MIB]] answers that many mebibytes of valid JSON', async () => {
    const res = await fetch(url('[[peer:huge=2]]'));
    const body = await res.text();
    expect(body.length).toBeGreaterThan(2 * 1024 * 1024);
    expect(JSON.parse(body).sentences[0].trans).toHaveLength(2 * 1024 * 1024);
  });

  it('refuses a request line longer than 16 KiB as the real endpoint does, open to any origin', async () => {
    // The 400 characters leave room for the path and the other parameters. In the second request
    // the text alone fills the limit, so the rest pushes it over.
    const fits = await fetch(url('a'.repeat(MAX_REQUEST_TARGET - 400)));
    expect(fits.status).toBe(200);
    const refused = await fetch(url('a'.repeat(MAX_REQUEST_TARGET)));
    expect(refused.status).toBe(414);
    // Without this header a browser would hide the 414 from a page on another origin, which would
    // see only a network error.
    expect(refused.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('answers a preflight and a health check, and nothing else', async () => {
    const base = `http://127.0.0.1:${peer.port}`;
    expect((await fetch(`${base}/translate_a/single`, { method: 'OPTIONS' })).status).toBe(204);
    expect((await fetch(`${base}/health`)).status).toBe(200);
    expect((await fetch(`${base}/other`)).status).toBe(404);
  });
});
