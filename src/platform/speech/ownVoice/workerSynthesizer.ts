import type { OwnVoiceSynthesizer, SynthRequest } from './contracts';
import type { OwnVoiceLanguage } from './languages';
import type { OwnVoiceLoading } from './pageLoading';
import { PICO_SAMPLE_RATE } from './picoCore';
import type { FromPicoWorker, ToPicoWorker } from './protocol';

interface Pending {
  resolve: (samples: Float32Array) => void;
  reject: (error: Error) => void;
}

export interface WorkerLike {
  postMessage(message: ToPicoWorker, transfer?: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<FromPicoWorker>) => void): void;
  addEventListener(type: 'error', listener: (event: ErrorEvent) => void): void;
  terminate(): void;
}

function startPicoWorker(): WorkerLike {
  return new Worker(new URL('./pico.worker.ts', import.meta.url), { type: 'module', name: 'own-voice' });
}

/** The page's part of loading, itself loaded with the first request (never at start-up). */
const lazyOriginLoading: OwnVoiceLoading = {
  synthesizer: () =>
    import('./pageLoading').then(
      (m) => m.originLoading.synthesizer(),
      () => null,
    ),
  voice: (language) =>
    import('./pageLoading').then(
      (m) => m.originLoading.voice(language),
      () => null,
    ),
};

function abortError(): Error {
  return new DOMException('cancelled', 'AbortError');
}

/** The own voice's synthesizer in a worker, started at the first request (never at start-up). */
export class WorkerSynthesizer implements OwnVoiceSynthesizer {
  readonly sampleRate = PICO_SAMPLE_RATE;
  private worker: WorkerLike | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly memoryWaiters = new Map<number, (bytes: number) => void>();
  private readonly prepared = new Set<OwnVoiceLanguage>();
  private started: { promise: Promise<void>; resolve: () => void } | null = null;
  /** Settles once the page has handed the worker the synthesizer it compiled (or could not). */
  private handedOver: Promise<void> = Promise.resolve();
  /** The languages whose files this worker was sent (or is being sent). */
  private readonly voicesSent = new Set<OwnVoiceLanguage>();

  constructor(
    private readonly start: () => WorkerLike = startPicoWorker,
    private readonly loading: OwnVoiceLoading = lazyOriginLoading,
  ) {}

  /**
   * The worker, started if need be, with `language`'s files on their way to it. The page fetches the
   * files and compiles the synthesizer meanwhile: a worker takes a while to start before it could.
   */
  private connect(language: OwnVoiceLanguage): WorkerLike {
    const worker = this.worker ?? this.startWorker();
    if (!this.voicesSent.has(language)) {
      this.voicesSent.add(language);
      void this.loading.voice(language).then((files) => {
        if (this.worker === worker)
          worker.postMessage(
            { type: 'voice', language, files },
            files ? [files.textAnalysis, files.signalGeneration] : [],
          );
      });
    }
    return worker;
  }

  private startWorker(): WorkerLike {
    const worker = this.start();
    this.handedOver = this.loading.synthesizer().then((module) => {
      if (this.worker === worker) worker.postMessage({ type: 'synthesizer', module });
    });
    this.started = settleable();
    worker.addEventListener('message', (event) => this.receive(event.data));
    worker.addEventListener('error', (event) => {
      // The worker could not load (or crashed): every request fails, and the next one starts anew.
      const error = new Error(event.message || 'the voice could not be loaded');
      for (const p of this.pending.values()) p.reject(error);
      this.pending.clear();
      this.prepared.clear();
      this.voicesSent.clear();
      this.started?.resolve();
      this.worker?.terminate();
      this.worker = null;
    });
    this.worker = worker;
    return worker;
  }

  private receive(message: FromPicoWorker): void {
    if (message.type === 'started') {
      this.started?.resolve();
      return;
    }
    if (message.type === 'memory') {
      this.memoryWaiters.get(message.id)?.(message.bytes);
      this.memoryWaiters.delete(message.id);
      return;
    }
    const pending = this.pending.get(message.id);
    if (!pending) return;
    this.pending.delete(message.id);
    if (message.type === 'samples') pending.resolve(message.samples);
    else pending.reject(new Error(message.message));
  }

  /** Starts the worker and has it load the language's voice (once per language). */
  prepare(language: OwnVoiceLanguage): void {
    if (this.prepared.has(language)) return;
    const worker = this.connect(language);
    this.prepared.add(language);
    worker.postMessage({ type: 'prepare', language });
  }

  synthesize(request: SynthRequest, signal?: AbortSignal): Promise<Float32Array> {
    if (signal?.aborted) return Promise.reject(abortError());
    const worker = this.connect(request.language);
    const id = this.nextId++;
    return new Promise<Float32Array>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      signal?.addEventListener(
        'abort',
        () => {
          if (!this.pending.delete(id)) return;
          worker.postMessage({ type: 'cancel', id });
          reject(abortError());
        },
        { once: true },
      );
      worker.postMessage({ type: 'synthesize', id, language: request.language, markup: request.markup });
    });
  }

  /**
   * Settles once the worker has its first request in hand and the page has handed it the synthesizer
   * (at once when it was never started): till then the page's thread is kept free for them.
   */
  running(): Promise<void> {
    return this.started
      ? Promise.all([this.started.promise, this.handedOver]).then(() => undefined)
      : Promise.resolve();
  }

  /**
   * The synthesizer's memory in the worker, in bytes: its wasm memory and the voices' files it holds
   * (0 before it was started).
   */
  memoryBytes(): Promise<number> {
    if (!this.worker) return Promise.resolve(0);
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.memoryWaiters.set(id, resolve);
      this.worker?.postMessage({ type: 'memory', id });
    });
  }
}

function settleable(): { promise: Promise<void>; resolve: () => void } {
  let resolve: () => void = () => undefined;
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}
