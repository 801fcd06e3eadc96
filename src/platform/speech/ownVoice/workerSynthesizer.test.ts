/*
 * Drives the page's side of the synthesizer against a fake worker and held-back loading, so that
 * each test decides when answers, crashes and fetched files arrive. Requests reach the fake's
 * `sent` list synchronously, while the compiled module and voice files are posted from promise
 * callbacks after `arrive` is called. The cases follow one worker's life: lazy start, preparing,
 * handing over files, failing and starting anew, and cancelling.
 */
import type { OwnVoiceLoading } from './pageLoading';
import type { FromPicoWorker, ToPicoWorker } from './protocol';
import { WorkerSynthesizer, type WorkerLike } from './workerSynthesizer';

/** A worker that records what it is sent and answers as the test tells it. */
class FakeWorker implements WorkerLike {
  readonly sent: ToPicoWorker[] = [];
  terminated = false;
  private readonly listeners: Record<string, Array<(event: never) => void>> = {};

  postMessage(message: ToPicoWorker): void {
    this.sent.push(message);
  }
  addEventListener(type: string, listener: (event: never) => void): void {
    (this.listeners[type] ??= []).push(listener);
  }
  terminate(): void {
    this.terminated = true;
  }
  reply(data: FromPicoWorker): void {
    // Runs the listeners synchronously, so the synthesizer has handled the answer by the time
    // `reply` returns.
    for (const l of this.listeners.message ?? []) l({ data } as never);
  }
  crash(message: string): void {
    for (const l of this.listeners.error ?? []) l({ message } as never);
  }
}

/** What the page fetches for the worker: held until the test lets it arrive. */
function heldLoading() {
  const module = {} as WebAssembly.Module;
  // Each load parks its resolver here, so nothing is handed to the worker in tests that never call
  // `arrive`.
  const arrivals: Array<() => void> = [];
  const voices: string[] = [];
  let compiles = 0;
  const loading: OwnVoiceLoading = {
    synthesizer: () => {
      compiles += 1;
      return new Promise((resolve) => arrivals.push(() => resolve(module)));
    },
    voice: (language) => {
      voices.push(language);
      return new Promise((resolve) =>
        arrivals.push(() =>
          resolve(
            language === 'it-IT'
              ? null
              : { textAnalysis: new ArrayBuffer(2), signalGeneration: new ArrayBuffer(3) },
          ),
        ),
      );
    },
  };
  return {
    loading,
    module,
    voices,
    compiles: () => compiles,
    // `splice(0)` empties the list as it takes the resolvers, so a later call lets through only
    // loads begun since.
    arrive: () => arrivals.splice(0).forEach((a) => a()),
  };
}

function setup() {
  const workers: FakeWorker[] = [];
  const held = heldLoading();
  const synth = new WorkerSynthesizer(() => {
    const worker = new FakeWorker();
    workers.push(worker);
    return worker;
  }, held.loading);
  return { synth, workers, held };
}

describe('the synthesizer in its worker', () => {
  it('starts no worker until the voice is wanted', async () => {
    const { synth, workers } = setup();
    // Without a worker the answer is 0 at once; asking for memory must not itself start one.
    expect(await synth.memoryBytes()).toBe(0);
    expect(workers).toEqual([]);
  });

  it('loads each language ahead once, on the one worker the requests then use', async () => {
    const { synth, workers } = setup();
    synth.prepare('fr-FR');
    synth.prepare('fr-FR');
    synth.prepare('de-DE');
    const spoken = synth.synthesize({ language: 'fr-FR', markup: 'Bonjour' });
    expect(workers).toHaveLength(1);
    const worker = workers[0]!;
    // The second `fr-FR` prepare adds no message. The voice files are still held back, so only
    // these three posts are seen, in call order.
    expect(worker.sent).toEqual([
      { type: 'prepare', language: 'fr-FR' },
      { type: 'prepare', language: 'de-DE' },
      { type: 'synthesize', id: 1, language: 'fr-FR', markup: 'Bonjour' },
    ]);
    const samples = new Float32Array([0.25, -0.5]);
    worker.reply({ type: 'samples', id: 1, samples });
    expect(await spoken).toEqual(samples);
  });

  it('hands the worker the synthesizer and each voice the page fetched while it started', async () => {
    const { synth, workers, held } = setup();
    synth.prepare('fr-FR');
    void synth.synthesize({ language: 'fr-FR', markup: 'Bonjour' });
    void synth.synthesize({ language: 'it-IT', markup: 'Ciao' });
    expect(held.compiles()).toBe(1);
    expect(held.voices).toEqual(['fr-FR', 'it-IT']);
    held.arrive();
    // Three posts went out synchronously (one prepare, two requests); the module and two voices
    // follow from promise callbacks, making six.
    await vi.waitFor(() => expect(workers[0]!.sent).toHaveLength(6));
    expect(workers).toHaveLength(1);
    expect(workers[0]!.sent.slice(3)).toEqual(
      expect.arrayContaining([
        { type: 'synthesizer', module: held.module },
        {
          type: 'voice',
          language: 'fr-FR',
          files: { textAnalysis: new ArrayBuffer(2), signalGeneration: new ArrayBuffer(3) },
        },
        // Not fetched here: the worker fetches it itself.
        { type: 'voice', language: 'it-IT', files: null },
      ]),
    );
  });

  it('after the worker failed to load, fails what was asked and starts anew, preparing again', async () => {
    const { synth, workers } = setup();
    synth.prepare('it-IT');
    const spoken = synth.synthesize({ language: 'it-IT', markup: 'Ciao' });
    // The crash rejects every pending request with the event's message, then drops the worker
    // along with what was noted as prepared and sent to it.
    workers[0]!.crash('no wasm');
    await expect(spoken).rejects.toThrow('no wasm');
    expect(workers[0]!.terminated).toBe(true);

    // Had the crash not cleared the prepared languages, this call would return early and no second
    // worker would start.
    synth.prepare('it-IT');
    expect(workers).toHaveLength(2);
    expect(workers[1]!.sent).toEqual([{ type: 'prepare', language: 'it-IT' }]);
  });

  it.each([
    ['says it runs', (w: FakeWorker) => w.reply({ type: 'started' })],
    ['fails to load', (w: FakeWorker) => w.crash('no script')],
  ])(
    'tells it runs once the worker %s and has the synthesizer the page compiled, not before',
    async (_case, happen) => {
      const { synth, workers, held } = setup();
      // Before any worker exists this resolves at once; awaiting it here shows that it does not
      // hang.
      await synth.running();
      // In the crash case this request rejects; the empty catch keeps that from surfacing as an
      // unhandled rejection.
      void synth.synthesize({ language: 'en-US', markup: 'Hello' }).catch(() => undefined);
      let settled = false;
      void synth.running().then(() => {
        settled = true;
      });
      happen(workers[0]!);
      // Gives promise callbacks time to run, so a `running` that ignored the held module would
      // have settled by now.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(settled).toBe(false);
      // After a crash the module is no longer posted, since that worker was dropped, but the
      // handover promise still settles and lets `running` finish.
      held.arrive();
      await vi.waitFor(() => expect(settled).toBe(true));
    },
  );

  it('a cancelled request is withdrawn from the worker and rejects as aborted', async () => {
    const { synth, workers } = setup();
    const abort = new AbortController();
    const spoken = synth.synthesize({ language: 'en-US', markup: 'Hello' }, abort.signal);
    abort.abort();
    await expect(spoken).rejects.toThrow('cancelled');
    // Aborting removes the pending entry before posting the cancel, so samples arriving late for
    // id 1 would find nobody waiting.
    expect(workers[0]!.sent.at(-1)).toEqual({ type: 'cancel', id: 1 });
  });
});
