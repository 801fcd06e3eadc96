/*
 * Drives the plugin-backed recognizer through an in-memory fake of the speech-recognition plugin,
 * so that permissions, refusals and events are under the test's control. Initialising the
 * recognizer registers its listeners with the fake, `listen` starts a run, and `emit` plays plugin
 * events into those listeners. Statuses, errors and results are gathered in arrays and compared as
 * whole sequences, so a repeated status fails like a missing one. The fake is a single shared
 * object, reset before each test.
 */
import type { UtteranceOptions } from '@capacitor-community/speech-recognition';
import { NativeSpeechRecognizer } from './native';
import type { RecognitionResult } from './types';

/**
 * `vi.mock` is moved above the imports, so the object its factory hands out must exist by then;
 * `vi.hoisted` creates it that early.
 */
const plugin = vi.hoisted(() => {
  type Listener = (data: never) => void;
  class FakeSpeechRecognition {
    isAvailable = true;
    permission: 'granted' | 'denied' | 'prompt' = 'granted';
    answerToRequest: 'granted' | 'denied' = 'granted';
    permissionRequests = 0;
    starts: UtteranceOptions[] = [];
    startError: Error | null = null;
    stops = 0;
    listening = false;
    /**
     * One listener per event: a later registration replaces the earlier one.
     */
    private listeners = new Map<string, Listener>();

    reset(): void {
      // Copies fresh fields onto the same object, because the mocked module and the tests hold a
      // reference to it. The listener map is replaced too, so a recognizer from an earlier test
      // hears no further events.
      Object.assign(this, new FakeSpeechRecognition());
    }
    async available() {
      return { available: this.isAvailable };
    }
    async checkPermissions() {
      return { speechRecognition: this.permission };
    }
    async requestPermissions() {
      this.permissionRequests += 1;
      this.permission = this.answerToRequest;
      return { speechRecognition: this.permission };
    }
    async addListener(event: string, fn: Listener) {
      this.listeners.set(event, fn);
      return { remove: async () => {} };
    }
    async start(options: UtteranceOptions) {
      // Recorded before the possible throw, so a refused start is still counted.
      this.starts.push(options);
      if (this.startError) throw this.startError;
      this.listening = true;
      return {};
    }
    async stop() {
      // Sends no `listeningState` event: after a `stop`, the statuses can only come from the
      // recognizer's own ending of the run.
      this.stops += 1;
      this.listening = false;
    }
    async isListening() {
      return { listening: this.listening };
    }
    /** Test helpers. */
    emit(event: 'partialResults', data: { matches: string[] }): void;
    emit(event: 'listeningState', data: { status: 'started' | 'stopped' }): void;
    emit(event: string, data: unknown): void {
      (this.listeners.get(event) as ((d: unknown) => void) | undefined)?.(data);
    }
  }
  return new FakeSpeechRecognition();
});

vi.mock('@capacitor-community/speech-recognition', () => ({ SpeechRecognition: plugin }));

/**
 * Leaves initialisation to the test, which may want other callbacks or none at all.
 */
function setUp() {
  const statuses: string[] = [];
  const errors: string[] = [];
  const results: RecognitionResult[] = [];
  const recognizer = new NativeSpeechRecognizer();
  const callbacks = {
    onStatus: (s: string) => statuses.push(s),
    onError: (e: { errorMsg: string }) => errors.push(e.errorMsg),
  };
  const listen = () => recognizer.listen({ localeId: 'de', onResult: (r) => results.push(r) });
  return { recognizer, callbacks, statuses, errors, results, listen };
}

beforeEach(() => plugin.reset());

describe('NativeSpeechRecognizer', () => {
  // Columns: permission held, answer to a request, expected result, expected number of requests. A
  // permission already granted must not lead to a request.
  it.each([
    ['granted', 'granted', true, 0],
    ['prompt', 'granted', true, 1],
    ['prompt', 'denied', false, 1],
  ] as const)(
    'with the microphone %s and a request answering %s, initialise answers %s',
    async (permission, answer, available, requests) => {
      plugin.permission = permission;
      plugin.answerToRequest = answer;
      const { recognizer, callbacks, errors } = setUp();
      await expect(recognizer.initialize(callbacks)).resolves.toBe(available);
      expect(plugin.permissionRequests).toBe(requests);
      // A refusal is told as such, so the app can say what to do.
      expect(errors).toEqual(available ? [] : ['microphone permission refused']);
    },
  );

  it('answers false where the device has no recognizer, without asking for the microphone', async () => {
    plugin.isAvailable = false;
    const { recognizer, callbacks } = setUp();
    await expect(recognizer.initialize(callbacks)).resolves.toBe(false);
    expect(plugin.permissionRequests).toBe(0);
  });

  it('listens in the given locale with partial results and delivers the first match', async () => {
    const { recognizer, callbacks, statuses, results, listen } = setUp();
    await recognizer.initialize(callbacks);
    await listen();
    expect(plugin.starts).toEqual([{ language: 'de', partialResults: true, popup: false }]);
    // `listen` has already reported "listening" when the start resolved; this event must not
    // report it a second time.
    plugin.emit('listeningState', { status: 'started' });
    plugin.emit('partialResults', { matches: ['hallo', 'halo'] });
    plugin.emit('partialResults', { matches: ['hallo welt'] });
    expect(results.map((r) => r.recognizedWords)).toEqual(['hallo', 'hallo welt']);
    expect(statuses).toEqual(['listening']);
  });

  it('reports notListening then done once when the plugin stops listening', async () => {
    const { recognizer, callbacks, statuses, results, listen } = setUp();
    await recognizer.initialize(callbacks);
    await listen();
    plugin.emit('listeningState', { status: 'stopped' });
    // The first stop cleared the run, so this one finds nothing to end.
    plugin.emit('listeningState', { status: 'stopped' });
    // The final result comes after the end of speech; it still reaches the text.
    plugin.emit('partialResults', { matches: ['fertig'] });
    expect(statuses).toEqual(['listening', 'notListening', 'done']);
    expect(results.at(-1)?.recognizedWords).toBe('fertig');
  });

  it('ends the run on stop, and a stop from the done handler reports nothing more', async () => {
    const { recognizer, callbacks, statuses, listen } = setUp();
    await recognizer.initialize({
      ...callbacks,
      onStatus: (s) => {
        callbacks.onStatus(s);
        // The run is cleared before "done" is reported, so this nested stop reaches the plugin a
        // second time but has no run left to end.
        if (s === 'done') void recognizer.stop();
      },
    });
    await listen();
    await recognizer.stop();
    await Promise.resolve();
    expect(statuses).toEqual(['listening', 'notListening', 'done']);
    expect(plugin.stops).toBe(2);
  });

  it('ends a run that the plugin dropped without a state change', async () => {
    // Must come before `listen`, which creates the interval that is to be faked.
    vi.useFakeTimers();
    try {
      const { recognizer, callbacks, statuses, listen } = setUp();
      await recognizer.initialize(callbacks);
      await listen();
      // The checks at 1000 and 2000 ms find the plugin still listening; the next is due at 3000
      // ms.
      await vi.advanceTimersByTimeAsync(2500);
      expect(statuses).toEqual(['listening']);
      plugin.listening = false; // Android: "No speech input" ends the run silently
      // Moves the clock to 3500 ms, past the check at 3000 ms. The async variant also lets the
      // awaited `isListening` answer arrive.
      await vi.advanceTimersByTimeAsync(1000);
      expect(statuses).toEqual(['listening', 'notListening', 'done']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('fails listen when the plugin refuses to start, and reports no status', async () => {
    const { recognizer, callbacks, statuses, listen } = setUp();
    await recognizer.initialize(callbacks);
    plugin.startError = new Error('Missing permission');
    await expect(listen()).rejects.toThrow('Missing permission');
    // The failed start has already dropped its run, so a late stop event reports nothing.
    plugin.emit('listeningState', { status: 'stopped' });
    expect(statuses).toEqual([]);
  });

  it('refuses to listen before initialisation', async () => {
    const { listen } = setUp();
    await expect(listen()).rejects.toThrow('not initialised');
    expect(plugin.starts).toEqual([]);
  });
});
