import { settings, type Settings } from '../../kernel/settings';
import { splitForEncodedLength, wellFormed } from './translationParts';

const PATH_AND_OPENING_QUERY = '/translate_a/single?client=gtx&ie=UTF-8&oe=UTF-8&';
const SUFFIX_BEFORE_TOKEN = '&hl=ru&dt=t&dj=1&source=icon&tk=';
/** Six digits, a point, six digits: anything else would change the query. */
const TOKEN_SHAPE = /^\d{6}\.\d{6}$/;
const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/** Thrown when the build names no usable translation endpoint. */
export class TranslationNotConfiguredError extends Error {
  constructor() {
    super('Translation endpoint is not configured');
    this.name = 'TranslationNotConfiguredError';
  }
}

export type EndpointSettings = Pick<Settings, 'translateOrigin' | 'translateToken'>;

/**
 * The origin of a usable endpoint: `https`, or plain `http` on this machine only (the local peer), with
 * no path, query or credentials of its own. Null otherwise.
 */
export function endpointOrigin(raw: string): string | null {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return null;
  }
  if (url.username || url.password || url.search || url.hash || url.pathname !== '/') return null;
  const secure = url.protocol === 'https:';
  const local = url.protocol === 'http:' && LOCAL_HOSTS.has(url.hostname);
  return secure || local ? url.origin : null;
}

export function isTranslationConfigured(config: EndpointSettings = settings): boolean {
  return endpointOrigin(config.translateOrigin) !== null && TOKEN_SHAPE.test(config.translateToken);
}

function toBase64(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(stored: string): string {
  const bytes = Uint8Array.from(atob(stored), (ch) => ch.charCodeAt(0));
  return new TextDecoder('utf-8').decode(bytes);
}

/**
 * The longest URL sent. 2,000 characters is the oldest limit still met on the way (older WebViews,
 * proxies and gateways cut or refuse from about 2 KB), far below the endpoint's own refusal of long
 * request lines, and still a few hundred words of a Latin text per request.
 */
export const MAX_URL_LENGTH = 2000;

/** One request of a translation: the piece of the text it carries, and its URL. */
export interface TranslationRequestPart {
  text: string;
  url: string;
}

/** Assembles the request URL of one translation; a fresh instance serves each request. */
export class TranslationUrl {
  private readonly storedPrefix: string | null;
  private readonly storedSuffix: string | null;

  constructor(config: EndpointSettings = settings) {
    const origin = endpointOrigin(config.translateOrigin);
    const configured = origin !== null && TOKEN_SHAPE.test(config.translateToken);
    this.storedPrefix = configured ? toBase64(origin + PATH_AND_OPENING_QUERY) : null;
    this.storedSuffix = configured ? toBase64(SUFFIX_BEFORE_TOKEN + config.translateToken) : null;
  }

  /** The endpoint prefix, up to and including the ampersand that ends the fixed opening query. */
  async endpointPrefix(): Promise<string> {
    if (this.storedPrefix === null) throw new TranslationNotConfiguredError();
    return fromBase64(this.storedPrefix);
  }

  /** The fixed suffix with the token. */
  async endpointSuffix(): Promise<string> {
    if (this.storedSuffix === null) throw new TranslationNotConfiguredError();
    return fromBase64(this.storedSuffix);
  }

  async build(text: string, from: string, to: string): Promise<string> {
    const prefix = await this.endpointPrefix();
    const suffix = await this.endpointSuffix();
    // The codes come from the language table and pass through unchanged; encoding them only guards
    // against a value that is not one of its codes.
    return (
      `${prefix}&sl=${encodeURIComponent(from)}&tl=${encodeURIComponent(to)}${suffix}` +
      `&q=${encodeURIComponent(wellFormed(text))}`
    );
  }

  /**
   * The requests that translate `text`: one, or several in order when one URL would be longer than
   * `maxUrlLength`, each carrying a consecutive piece of the text cut at sentence (else word) boundaries.
   * At most `maxParts`: then they carry the text's beginning.
   */
  async buildParts(
    text: string,
    from: string,
    to: string,
    maxUrlLength = MAX_URL_LENGTH,
    maxParts = Number.POSITIVE_INFINITY,
  ): Promise<TranslationRequestPart[]> {
    const budget = maxUrlLength - (await this.build('', from, to)).length;
    const pieces = splitForEncodedLength(text, Math.max(budget, 1), from, maxParts);
    return Promise.all(
      pieces.map(async (piece) => ({ text: piece, url: await this.build(piece, from, to) })),
    );
  }
}
