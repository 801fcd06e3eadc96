// A local stand-in for the web translation endpoint, for the e2e tests and development.
// It speaks the endpoint's protocol and answers with a marked-up echo: "[tl] text".
//
// Failures are chosen per request by a switch written into the text:
//   [[peer:404]] [[peer:500]]  that status code
//   [[peer:not-json]]          200 with a body that is not JSON
//   [[peer:empty]]             200 with an empty "sentences" array
//   [[peer:reset]]             the connection is cut without an answer
//   [[peer:latin1]]            the answer in Latin-1 bytes, with no charset in its content type
//   [[peer:slow=MS]]           the answer (of any kind) comes MS milliseconds late
//   [[peer:sentences]]         one element of "sentences" per sentence, closed by one without "trans",
//                              as the real endpoint answers; joined they give the whole echo
//   [[peer:never]]             no answer at all (the connection stays open)
//   [[peer:huge=MIB]]          a valid answer of MIB mebibytes (at most 64)
// Like the real endpoint, it refuses a request line longer than 16 KiB (414, an HTML page).
//
// Run: node tools/translation-peer/server.mjs (port from TRANSLATE_PEER_PORT, default 4215).
import { createServer } from 'node:http';
import { pathToFileURL } from 'node:url';

export const DEFAULT_PORT = 4215;
const TOKEN_SHAPE = /^\d{6}\.\d{6}$/;
const FIXED_PARAMS = { client: 'gtx', ie: 'UTF-8', oe: 'UTF-8', hl: 'ru', dt: 't', dj: '1', source: 'icon' };
const SWITCH = /\[\[peer:([a-z0-9-]+)(?:=(\d+))?\]\]/g;
const MAX_DELAY_MS = 60_000;
const MAX_HUGE_MIB = 64;
/** The endpoint's own limit on the request target; Node's header limit is raised above it. */
export const MAX_REQUEST_TARGET = 16 * 1024;
const MAX_HEADER_SIZE = 64 * 1024;

const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, OPTIONS',
  'access-control-allow-headers': '*',
  'access-control-max-age': '600',
};

/**
 * Reads the switches out of a text.
 * @param {string} text
 * @returns {{ switches: Set<string>, delayMs: number, text: string }}
 */
export function readSwitches(text) {
  const switches = new Set();
  let delayMs = 0;
  let hugeMib = 0;
  for (const [, name, value] of text.matchAll(SWITCH)) {
    if (name === 'slow') delayMs = Math.min(Number(value ?? 1000), MAX_DELAY_MS);
    else if (name === 'huge') hugeMib = Math.min(Number(value ?? 20), MAX_HUGE_MIB);
    else switches.add(name);
  }
  return { switches, delayMs, hugeMib, text: text.replace(SWITCH, '').trim() };
}

/**
 * The answer's sentences: one element per sentence of the text, the first one marked, the last element
 * carrying no translation (as the real endpoint's closing transliteration element).
 * @param {string} text
 * @param {string} to
 */
export function sentenceAnswer(text, to) {
  const sentences = text.match(/[^.!?]+[.!?]*\s*|[.!?]+\s*/g) ?? [text];
  return [
    ...sentences.map((sentence, i) => ({
      trans: i === 0 ? fakeTranslation(sentence, to) : sentence,
      orig: sentence,
    })),
    { src_translit: '' },
  ];
}

/**
 * The fake translation of a text.
 * @param {string} text
 * @param {string} to
 */
export function fakeTranslation(text, to) {
  return `[${to}] ${text}`;
}

/**
 * What is wrong with a request's query, or null when it is what the endpoint expects.
 * @param {URLSearchParams} params
 * @param {string | undefined} expectedToken
 */
function queryProblem(params, expectedToken) {
  for (const [name, value] of Object.entries(FIXED_PARAMS)) {
    if (params.get(name) !== value) return `parameter ${name} must be ${value}`;
  }
  for (const name of ['sl', 'tl']) {
    if (!/^[a-z]{2,3}(-[a-z]{2})?$/.test(params.get(name) ?? ''))
      return `parameter ${name} is not a language code`;
  }
  const tk = params.get('tk') ?? '';
  if (!TOKEN_SHAPE.test(tk) || (expectedToken && tk !== expectedToken)) return 'parameter tk is wrong';
  if (!params.has('q')) return 'parameter q is missing';
  return null;
}

/**
 * @param {import('node:http').ServerResponse} res
 * @param {number} status
 * @param {string | Uint8Array} body
 * @param {string} contentType
 */
function send(res, status, body, contentType) {
  res.writeHead(status, { ...CORS_HEADERS, 'content-type': contentType, 'cache-control': 'no-store' });
  res.end(body);
}

/**
 * @param {{ token?: string }} [options] `token`: accept only this token (any of the right shape otherwise)
 * @returns {import('node:http').RequestListener}
 */
export function translationPeerHandler(options = {}) {
  return (req, res) => {
    const url = new URL(req.url ?? '/', 'http://peer.invalid');
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS_HEADERS);
      res.end();
      return;
    }
    if (req.method !== 'GET') return send(res, 405, 'method not allowed', 'text/plain; charset=utf-8');
    if (url.pathname === '/health') return send(res, 200, 'ok', 'text/plain; charset=utf-8');
    if ((req.url ?? '').length > MAX_REQUEST_TARGET) {
      return send(
        res,
        414,
        '<html><p>414. The requested URL is too large to process.</p></html>',
        'text/html; charset=utf-8',
      );
    }
    if (url.pathname !== '/translate_a/single')
      return send(res, 404, 'not found', 'text/plain; charset=utf-8');

    const problem = queryProblem(url.searchParams, options.token);
    if (problem) return send(res, 400, JSON.stringify({ error: problem }), 'application/json; charset=utf-8');

    const sl = url.searchParams.get('sl') ?? '';
    const tl = url.searchParams.get('tl') ?? '';
    const { switches, delayMs, hugeMib, text } = readSwitches(url.searchParams.get('q') ?? '');
    if (switches.has('never')) return;
    const answer = () => {
      if (res.destroyed) return;
      if (hugeMib > 0) {
        const trans = 'x'.repeat(hugeMib * 1024 * 1024);
        return send(
          res,
          200,
          JSON.stringify({ sentences: [{ trans }], src: sl }),
          'application/json; charset=utf-8',
        );
      }
      if (switches.has('reset')) return void req.socket.destroy();
      if (switches.has('404')) return send(res, 404, 'not found', 'text/html; charset=utf-8');
      if (switches.has('500')) return send(res, 500, 'server error', 'text/html; charset=utf-8');
      if (switches.has('not-json')) return send(res, 200, '<html>busy</html>', 'text/html; charset=utf-8');
      const sentences = switches.has('empty')
        ? []
        : switches.has('sentences')
          ? sentenceAnswer(text, tl)
          : [{ trans: fakeTranslation(text, tl), orig: text, backend: 10 }];
      const json = JSON.stringify({ sentences, src: sl });
      if (switches.has('latin1')) return send(res, 200, Buffer.from(json, 'latin1'), 'application/json');
      send(res, 200, json, 'application/json; charset=utf-8');
    };
    if (delayMs > 0) setTimeout(answer, delayMs);
    else answer();
  };
}

/**
 * Starts the peer on this machine's loopback addresses (IPv4, and IPv6 where there is one).
 * @param {{ port?: number, token?: string }} [options]
 * @returns {Promise<{ port: number, close: () => Promise<void> }>}
 */
export async function startTranslationPeer(options = {}) {
  const handler = translationPeerHandler(options);
  const listen = (/** @type {number} */ port, /** @type {string} */ host) =>
    new Promise((resolve, reject) => {
      const server = createServer({ maxHeaderSize: MAX_HEADER_SIZE }, handler);
      server.once('error', reject);
      server.listen(port, host, () => resolve(server));
    });
  /** @type {import('node:http').Server} */
  const v4 = /** @type {any} */ (await listen(options.port ?? DEFAULT_PORT, '127.0.0.1'));
  const address = v4.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  /** @type {import('node:http').Server[]} */
  const servers = [v4];
  try {
    servers.push(/** @type {any} */ (await listen(port, '::1')));
  } catch {
    // No IPv6 loopback here: IPv4 serves alone.
  }
  const close = () =>
    Promise.all(
      servers.map(
        (s) =>
          new Promise((resolve) => {
            s.closeAllConnections();
            s.close(() => resolve(undefined));
          }),
      ),
    ).then(() => undefined);
  return { port, close };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const port = Number(process.env.TRANSLATE_PEER_PORT ?? DEFAULT_PORT);
  const token = process.env.TRANSLATE_PEER_TOKEN || undefined;
  startTranslationPeer({ port, token }).then(
    () => console.log(`translation peer on http://localhost:${port}`),
    (error) => {
      console.error(`translation peer could not start: ${error.message}`);
      process.exit(1);
    },
  );
}
