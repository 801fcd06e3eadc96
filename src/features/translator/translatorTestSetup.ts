import { settings } from '../../kernel/settings';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import type { HttpResponse } from '../../platform/http/types';
import { collectDebugLines } from '../../test/testSupport';
import { TypedText } from '../textToSpeech';
import { TranslatorModel, type TranslationFailure } from './TranslatorModel';

// What the translator's tests share: one model per test over a fake platform, with an endpoint set.
export const TOKEN = '123456.654321';
const saved = { ...settings };
export let platform: FakePlatform;
export let c: TranslatorModel;
export let debug: ReturnType<typeof collectDebugLines>;
export let failures: TranslationFailure[];

export const answer = (...trans: string[]) =>
  JSON.stringify({ sentences: trans.map((t) => ({ trans: t, orig: 'x' })) });

/** Registers the set-up and clean-up of every test of the calling file. */
export function setUpTranslatorTests(): void {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    Object.assign(settings, { translateOrigin: 'https://translate.example.com', translateToken: TOKEN });
    platform = createFakePlatform();
    c = new TranslatorModel(platform.http, new TypedText());
    c.result = 'previous';
    c.typedText.text = 'hello world';
    failures = [];
    c.onFailed((f) => failures.push(f));
    debug = collectDebugLines();
  });
  afterEach(() => {
    debug.stop();
    Object.assign(settings, saved);
  });
}

/** Keeps every request open until the test answers it, in the order they were sent. */
export function holdAnswers(): ((r: HttpResponse) => void)[] {
  const pending: ((r: HttpResponse) => void)[] = [];
  platform.http.responder = () => new Promise<HttpResponse>((resolve) => pending.push(resolve));
  return pending;
}
