import { debugPrint } from '../../core/debugPrint';
import type { HttpResponse } from '../../platform/http/types';
import { TranslationUrl, TranslationNotConfiguredError } from '../../services/TranslationUrl';
import type { AppController } from '../AppController';

/** Why the newest translation did not arrive; the screen tells the user. */
export type TranslationFailure = 'failed' | 'notConfigured';

interface TranslationRequests {
  /** Number of the last request started. */
  issued: number;
  /** Number of the newest request whose outcome is on screen; older answers arriving later are stale. */
  settled: number;
  inFlight: number;
  failureListeners: Set<(failure: TranslationFailure) => void>;
}

const requestsByController = new WeakMap<AppController, TranslationRequests>();

function requestsOf(c: AppController): TranslationRequests {
  let requests = requestsByController.get(c);
  if (!requests) {
    requests = { issued: 0, settled: 0, inFlight: 0, failureListeners: new Set() };
    requestsByController.set(c, requests);
  }
  return requests;
}

/** Tells `listener` when the newest translation request fails; returns the unsubscribe function. */
export function onTranslationFailed(
  c: AppController,
  listener: (failure: TranslationFailure) => void,
): () => void {
  const listeners = requestsOf(c).failureListeners;
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Translates the input text into `result`. Requests may overlap (Generate stays pressable): the busy
 * flag stays up while any is in flight, and an answer never replaces the outcome of a newer request.
 */
export async function updateResult(c: AppController): Promise<void> {
  const requests = requestsOf(c);
  const number = ++requests.issued;
  requests.inFlight += 1;
  c.isLoading = true;
  c.notifyListeners();
  try {
    const url = await new TranslationUrl().build(c.textController.text, c.fromValue, c.toValue);
    const response = await c.platform.http.get(url);
    if (response.status === 200) {
      const translated = readTranslation(response);
      if (number > requests.settled) {
        requests.settled = number;
        c.result = translated;
        c.notifyListeners();
      }
    } else {
      debugPrint('Failed to load data');
      fail(requests, number, 'failed');
    }
  } catch (error) {
    // Never the URL: it carries the token.
    debugPrint('Error updating result: ', error instanceof Error ? error.message : String(error));
    fail(requests, number, error instanceof TranslationNotConfiguredError ? 'notConfigured' : 'failed');
  } finally {
    requests.inFlight -= 1;
    c.isLoading = requests.inFlight > 0;
    c.notifyListeners();
  }
}

/** Only the newest request's failure is news to the user; the previous result stays. */
function fail(requests: TranslationRequests, number: number, failure: TranslationFailure): void {
  if (number !== requests.issued) return;
  requests.settled = number;
  for (const listener of [...requests.failureListeners]) listener(failure);
}

/** The first sentence's translation; throws when the answer does not hold one. */
export function readTranslation(response: HttpResponse): string {
  const parsed: unknown = JSON.parse(decodeBody(response));
  const sentences = isRecord(parsed) ? parsed.sentences : undefined;
  const first: unknown = Array.isArray(sentences) ? sentences[0] : undefined;
  const trans = isRecord(first) ? first.trans : undefined;
  if (typeof trans !== 'string') throw new Error('The answer holds no translated text');
  return trans;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const LATIN_1_LABELS = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'latin1',
  'l1',
  'cp819',
  'ibm819',
  'iso-ir-100',
  'csisolatin1',
]);

/** Decodes by the charset of the content type; Latin-1 when it names none. */
export function decodeBody(response: HttpResponse): string {
  const charset = charsetOf(response.headers['content-type']);
  if (charset === null || LATIN_1_LABELS.has(charset)) return decodeLatin1(response.bodyBytes);
  // An unknown charset throws here, which counts as a failed answer.
  return new TextDecoder(charset).decode(response.bodyBytes);
}

function charsetOf(contentType: string | undefined): string | null {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match?.[1]?.toLowerCase() ?? null;
}

/** Each byte is the code point of the same number (browsers' "latin1" label would mean windows-1252). */
function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    text += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return text;
}
