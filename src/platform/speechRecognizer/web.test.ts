/*
 * Tests the browser recognizer with a scripted recognition class whose events fire only when a
 * test calls for them. `listen` constructs an instance synchronously, the test fetches it with
 * `latest`, and then plays start, result, error and end events in the order a scenario needs.
 * Statuses and errors collect in arrays that are renewed, with the recognizer, before each test.
 * The last tables check how browser error codes translate into kinds, online and offline.
 */
import {
  findRecognitionConstructor,
  recognitionErrorKind,
  RecognizerUnavailableError,
  WebSpeechRecognizer,
} from './web';

/** A browser recognizer driven by the test. */
class ScriptedRecognition {
  /**
   * Instances are made inside `listen`, out of the test's reach, so the constructor registers them
   * here.
   */
  static instances: ScriptedRecognition[] = [];
  lang = '';
  /**
   * This and the next two defaults differ from what `listen` must set, so the first test fails if
   * an assignment is dropped.
   */
  interimResults = false;
  continuous = true;
  maxAlternatives = 5;
  onstart: ((e: Event) => void) | null = null;
  onresult: ((e: SpeechRecognitionEvent) => void) | null = null;
  onerror: ((e: SpeechRecognitionErrorEvent) => void) | null = null;
  onend: ((e: Event) => void) | null = null;
  calls: string[] = [];
  constructor() {
    ScriptedRecognition.instances.push(this);
  }
  /**
   * Only records the call; `onstart` waits for `started()`, which lets a test look at the time
   * between the two.
   */
  start() {
    this.calls.push('start');
  }
  stop() {
    this.calls.push('stop');
  }
  abort() {
    this.calls.push('abort');
  }
  started() {
    // The handlers may be null here: replacing a run detaches them from the old instance.
    this.onstart?.(new Event('start'));
  }
  results(...parts: [string, boolean][]) {
    // Imitates the browser's result list: each result is an array of alternatives that also
    // carries `isFinal`.
    const list = parts.map(([transcript, isFinal]) =>
      Object.assign([{ transcript, confidence: 1 }], { isFinal }),
    );
    this.onresult?.({ results: list } as unknown as SpeechRecognitionEvent);
  }
  error(error: string) {
    this.onerror?.({ error } as SpeechRecognitionErrorEvent);
  }
  ended() {
    this.onend?.(new Event('end'));
  }
}

let statuses: string[];
let errors: string[];
let recognizer: WebSpeechRecognizer;
const latest = () => ScriptedRecognition.instances.at(-1) as ScriptedRecognition;

beforeEach(async () => {
  ScriptedRecognition.instances = [];
  statuses = [];
  errors = [];
  recognizer = new WebSpeechRecognizer(ScriptedRecognition);
  await recognizer.initialize({ onStatus: (s) => statuses.push(s), onError: (e) => errors.push(e.errorMsg) });
});

describe('WebSpeechRecognizer', () => {
  it('listens with interim results in the locale and answers once the start is acknowledged', async () => {
    let acknowledged = false;
    // Not awaited yet, since the promise stays pending until `started()` is called below.
    const listening = recognizer
      .listen({ localeId: 'de', onResult: () => {} })
      .then(() => (acknowledged = true));
    const r = latest();
    expect([r.lang, r.interimResults, r.continuous, r.maxAlternatives]).toEqual(['de', true, false, 1]);
    // Gives a promise that had resolved too early the turn it needs to set the flag.
    await Promise.resolve();
    expect(acknowledged).toBe(false);
    r.started();
    await listening;
    expect(statuses).toEqual(['listening']);
  });

  it('reports everything recognised since listening began, and the end of the run as "done"', async () => {
    const results: [string, boolean][] = [];
    const listening = recognizer.listen({
      localeId: 'en',
      onResult: (res) => results.push([res.recognizedWords, res.finalResult]),
    });
    const r = latest();
    r.started();
    await listening;
    r.results(['hello', false]);
    // The transcripts are joined as they come, "hello" + " wor" giving "hello wor", and the last
    // part alone decides `finalResult`, here false.
    r.results(['hello', true], [' wor', false]);
    r.results(['hello', true], [' world', true]);
    r.ended();
    expect(results).toEqual([
      ['hello', false],
      ['hello wor', false],
      ['hello world', true],
    ]);
    expect(statuses).toEqual(['listening', 'notListening', 'done']);
  });

  it('passes errors on and refuses a run that fails before it starts', async () => {
    const listening = recognizer.listen({ localeId: 'en', onResult: () => {} });
    latest().error('not-allowed');
    // The end rejects as well, but the promise is already settled by the error, so the message
    // with the code is the one that counts.
    latest().ended();
    await expect(listening).rejects.toThrow('not-allowed');
    expect(errors).toEqual(['not-allowed']);
    // A run that never started still reports its end, without a "listening" before it.
    expect(statuses).toEqual(['notListening', 'done']);
  });

  it('refuses when start throws', async () => {
    class Throwing extends ScriptedRecognition {
      override start(): void {
        throw new DOMException('already started', 'InvalidStateError');
      }
    }
    const r = new WebSpeechRecognizer(Throwing);
    await r.initialize({ onStatus: () => {}, onError: () => {} });
    await expect(r.listen({ localeId: 'en', onResult: () => {} })).rejects.toThrow('already started');
  });

  it('stops the run in progress gracefully', async () => {
    const listening = recognizer.listen({ localeId: 'en', onResult: () => {} });
    latest().started();
    await listening;
    // `stop` lets the browser finish with the audio already heard, whereas `abort` would discard
    // it.
    await recognizer.stop();
    expect(latest().calls).toEqual(['start', 'stop']);
  });

  it('replaces a run in progress without letting its end report over the new one', async () => {
    const first = recognizer.listen({ localeId: 'en', onResult: () => {} });
    const old = latest();
    old.started();
    await first;
    const second = recognizer.listen({ localeId: 'fr', onResult: () => {} });
    expect(old.calls).toEqual(['start', 'abort']);
    // The old run's handlers were removed before its abort, so its end adds no "notListening" or
    // "done" between the two "listening" reports.
    old.ended();
    latest().started();
    await second;
    expect(statuses).toEqual(['listening', 'listening']);
  });

  it('is unavailable where the browser has no recognizer', async () => {
    // An explicit null, because undefined would bring in the default parameter and a search of the
    // global scope.
    const missing = new WebSpeechRecognizer(null);
    expect(missing.supported).toBe(false);
    await expect(missing.initialize({ onStatus: () => {}, onError: () => {} })).resolves.toBe(false);
    await expect(missing.listen({ localeId: 'en', onResult: () => {} })).rejects.toBeInstanceOf(
      RecognizerUnavailableError,
    );
    await expect(missing.stop()).resolves.toBeUndefined();
  });

  it('finds the standard or the prefixed constructor', () => {
    expect(findRecognitionConstructor({ webkitSpeechRecognition: ScriptedRecognition })).toBe(
      ScriptedRecognition,
    );
    expect(findRecognitionConstructor({ SpeechRecognition: ScriptedRecognition })).toBe(ScriptedRecognition);
    expect(findRecognitionConstructor({})).toBeNull();
  });

  // The "constructor" row guards the own-property check: a plain lookup would find the member
  // every object inherits. Codes missing from the table become "other".
  it.each([
    ['network', 'network'],
    ['not-allowed', 'notAllowed'],
    ['service-not-allowed', 'notAllowed'],
    ['no-speech', 'noSpeech'],
    ['audio-capture', 'noMicrophone'],
    ['language-not-supported', 'language'],
    ['aborted', 'aborted'],
    ['bad-grammar', 'other'],
    ['constructor', 'other'],
  ])('tells what the browser error %s means', async (code, kind) => {
    const kinds: string[] = [];
    const r = new WebSpeechRecognizer(ScriptedRecognition);
    await r.initialize({ onStatus: () => {}, onError: (e) => kinds.push(e.kind) });
    const listening = r.listen({ localeId: 'en', onResult: () => {} });
    latest().error(code);
    await expect(listening).rejects.toThrow(code);
    expect(kinds).toEqual([kind]);
    expect(recognitionErrorKind(code)).toBe(kind);
  });
  // Offline, refusals and unknown codes count as a missing network, while codes that name another
  // specific cause keep their kind.
  it.each([
    ['not-allowed', 'network'],
    ['service-not-allowed', 'network'],
    ['bad-grammar', 'network'],
    ['no-speech', 'noSpeech'],
    ['audio-capture', 'noMicrophone'],
    ['aborted', 'aborted'],
  ])('offline, tells %s as %s', (code, kind) => {
    expect(recognitionErrorKind(code, false)).toBe(kind);
  });
});
