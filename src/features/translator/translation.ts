import { debugPrint } from '../../kernel/debugPrint';
import { HttpBodyTooLargeError, HttpTimeoutError, type HttpResponse } from '../../platform/http/types';
import { joinTranslatedPieces } from './translationParts';
import { TranslationUrl, TranslationNotConfiguredError } from './TranslationUrl';
import type { AppController } from '../../app/AppController';

/** Why the newest translation did not arrive; the screen tells the user. */
export type TranslationFailure = 'failed' | 'notConfigured' | 'timedOut' | 'tooLarge';

/**
 * Limits of one request. 30 s: the endpoint answers in well under a second, a request still open after
 * this long will not answer. 1 MiB: one request carries at most 2,000 URL characters of text, whose
 * answer (translation and original, sentence by sentence) stays in the tens of KB; a larger one is not a
 * translation of it, and parsing it would hold the page up.
 */
export const TRANSLATION_LIMITS = { timeoutMs: 30_000, maxAnswerBytes: 1024 * 1024 } as const;
export type TranslationLimits = { readonly timeoutMs: number; readonly maxAnswerBytes: number };

interface TranslationRequests {
  /** Number of the last request started. */
  issued: number;
  /** Number of the newest request whose outcome is on screen; older answers arriving later are stale. */
  settled: number;
  /** The requests still open, each with what it translates (see `askedFor`). */
  inFlight: Map<number, string>;
  failureListeners: Set<(failure: TranslationFailure) => void>;
}

const requestsByController = new WeakMap<AppController, TranslationRequests>();

function requestsOf(c: AppController): TranslationRequests {
  let requests = requestsByController.get(c);
  if (!requests) {
    const created: TranslationRequests = {
      issued: 0,
      settled: 0,
      inFlight: new Map(),
      failureListeners: new Set(),
    };
    requestsByController.set(c, created);
    // An edit of the text turns the open requests for the old one into requests whose answer is dropped.
    c.textController.addListener(() => updateBusy(c, created));
    requests = created;
  }
  return requests;
}

/** What the screen asks for now: the text in the field, between the two chosen languages. */
function askedFor(c: AppController): string {
  return JSON.stringify([c.fromValue, c.toValue, c.textController.text]);
}

/** Busy while a request is open whose answer would still be shown. */
function isBusy(c: AppController, requests: TranslationRequests): boolean {
  const asked = askedFor(c);
  return [...requests.inFlight].some(([n, sent]) => n > requests.settled && sent === asked);
}

/** A change of language, like an edit of the text, can turn open requests stale (or fresh again). */
export function languagesChanged(c: AppController): void {
  updateBusy(c, requestsOf(c));
}

function updateBusy(c: AppController, requests: TranslationRequests): void {
  const busy = isBusy(c, requests);
  if (busy === c.isLoading) return;
  c.isLoading = busy;
  c.notifyListeners();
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
 * Translates the input text into `result`. Requests may overlap (Generate stays pressable): an answer
 * never replaces the outcome of a newer request, and is dropped when its text is no longer the one in the
 * field or the languages have changed since. A long text goes out as several requests, one after the other, joined once all have answered.
 * The busy flag stays up while a request whose answer would still be shown is in flight.
 */
export async function updateResult(c: AppController): Promise<void> {
  const limits = c.translationLimits;
  const requests = requestsOf(c);
  const number = ++requests.issued;
  const text = c.textController.text;
  const asked = askedFor(c);
  const wanted = () => number > requests.settled && askedFor(c) === asked;
  requests.inFlight.set(number, asked);
  c.isLoading = true;
  c.notifyListeners();
  try {
    const parts = await new TranslationUrl().buildParts(text, c.fromValue, c.toValue);
    const pieces: { source: string; translated: string }[] = [];
    for (const part of parts) {
      // Nothing more to ask once the answer could no longer be shown.
      if (!wanted()) return;
      const response = await c.platform.http.get(part.url, {
        timeoutMs: limits.timeoutMs,
        maxBodyBytes: limits.maxAnswerBytes,
      });
      if (response.status !== 200) {
        debugPrint('Failed to load data');
        fail(c, requests, number, asked, 'failed');
        return;
      }
      pieces.push({ source: part.text, translated: readTranslation(response) });
    }
    if (wanted()) {
      requests.settled = number;
      c.result = joinTranslatedPieces(pieces);
      c.notifyListeners();
    }
  } catch (error) {
    // Never the URL: it carries the token.
    debugPrint('Error updating result: ', error instanceof Error ? error.message : String(error));
    fail(c, requests, number, asked, failureOf(error));
  } finally {
    requests.inFlight.delete(number);
    c.isLoading = isBusy(c, requests);
    c.notifyListeners();
  }
}

function failureOf(error: unknown): TranslationFailure {
  if (error instanceof TranslationNotConfiguredError) return 'notConfigured';
  if (error instanceof HttpTimeoutError) return 'timedOut';
  if (error instanceof HttpBodyTooLargeError) return 'tooLarge';
  return 'failed';
}

/**
 * Only the newest request's failure for what is still asked for is news to the user; the previous
 * result stays.
 */
function fail(
  c: AppController,
  requests: TranslationRequests,
  number: number,
  asked: string,
  failure: TranslationFailure,
): void {
  if (number !== requests.issued || askedFor(c) !== asked) return;
  requests.settled = number;
  for (const listener of [...requests.failureListeners]) listener(failure);
}

/** The translation: the `trans` of every sentence, in order; throws when the answer holds none. */
export function readTranslation(response: HttpResponse): string {
  const parsed: unknown = JSON.parse(decodeBody(response));
  const sentences = isRecord(parsed) ? parsed.sentences : undefined;
  // The endpoint may close the list with an element of transliterations, without `trans`.
  const translated = (Array.isArray(sentences) ? sentences : [])
    .map((sentence: unknown) => (isRecord(sentence) ? sentence.trans : undefined))
    .filter((trans): trans is string => typeof trans === 'string');
  if (translated.length === 0) throw new Error('The answer holds no translated text');
  return translated.join('');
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
