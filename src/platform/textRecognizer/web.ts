import type { LoggerMessage, Worker as TesseractWorker } from 'tesseract.js';
import { toRecognizedText, type RecognizerPage } from './mapResult';
import { modelsFor } from './models';
import {
  PictureInputError,
  RecognitionCancelledError,
  type RecognitionOptions,
  type RecognizedText,
  type RecognizerOptions,
  type TextRecognizer,
  type TextRecognizerService,
} from './types';

/** A recognizer nobody has used for this long is shut down, giving its memory back. */
const IDLE_TERMINATE_MS = 60_000;

export interface TesseractAssets {
  workerPath: string;
  corePath: string;
  langPath: string;
}

/** The worker, core and models, served from the app's own origin (see tools/vite). */
export function localTesseractAssets(base: string = import.meta.env.BASE_URL): TesseractAssets {
  const root = new URL(base, document.baseURI);
  return {
    workerPath: new URL('ocr/worker.min.js', root).href,
    // The core's glue, which compiles its .wasm beside it as it streams in: the core embedded in a script
    // would stay in each worker's heap as text besides its compiled code.
    corePath: new URL('ocr/tesseract-core-simd-lstm.js', root).href,
    langPath: new URL('ocr/lang', root).href,
  };
}

export interface EngineJob extends RecognitionOptions {
  /** Models to read with, in order of preference; English alone when not given. */
  models?: readonly string[];
}

interface RunningWorker {
  worker: TesseractWorker;
  models: string;
}

/**
 * How many workers share one picture: two where the device has cores and memory to spare (a phone has
 * four to eight cores; the second worker costs about 100 MB while it reads), each reading one band of
 * the text; one otherwise. Browsers that do not tell their memory are trusted with two.
 */
export function workersForDevice(
  cores = globalThis.navigator?.hardwareConcurrency ?? 1,
  memoryGb = (globalThis.navigator as { deviceMemory?: number } | undefined)?.deviceMemory,
): number {
  return cores >= 4 && (memoryGb === undefined || memoryGb >= 4) ? 2 : 1;
}

/**
 * The tesseract.js workers shared by every recognizer: started on first use, kept while recognizers
 * are open or were used recently, then all terminated. Recognitions run one at a time; a picture with
 * enough text is cut between two lines into bands that the workers read side by side (the second
 * worker starts with the first picture that is cut). A change of models starts fresh workers.
 */
export class TesseractEngine {
  private workers: (Promise<RunningWorker> | null)[];
  private queue: Promise<unknown> = Promise.resolve();
  private users = 0;
  private idleTimer: ReturnType<typeof setTimeout> | undefined;
  /** Where the progress of the running recognition goes, per worker. */
  private progress: ((slot: number, share: number) => void) | undefined;

  constructor(
    private readonly assets: () => TesseractAssets = localTesseractAssets,
    private readonly idleMs = IDLE_TERMINATE_MS,
    maxWorkers = workersForDevice(),
  ) {
    this.workers = Array.from({ length: Math.max(1, maxWorkers) }, () => null);
  }

  acquire(): void {
    this.users += 1;
    clearTimeout(this.idleTimer);
  }

  release(): void {
    this.users = Math.max(0, this.users - 1);
    if (this.users === 0) this.scheduleIdleStop();
  }

  recognize(image: Blob, job: EngineJob = {}): Promise<RecognizedText> {
    const run = this.queue.then(() => this.run(image, job));
    this.queue = run.catch(() => undefined);
    return run;
  }

  async terminate(): Promise<void> {
    clearTimeout(this.idleTimer);
    const workers = this.workers;
    this.workers = workers.map(() => null);
    await Promise.all(
      workers.map(async (worker) => {
        if (worker) await (await worker.catch(() => null))?.worker.terminate();
      }),
    );
  }

  private async run(image: Blob, job: EngineJob): Promise<RecognizedText> {
    const { signal } = job;
    const models = (job.models?.length ? job.models : ['eng']).join('+');
    try {
      if (signal?.aborted) throw new RecognitionCancelledError();
      const { prepareImage, pgm } = await import('./prepareImage');
      const { findCut, splitAt } = await import('./bands');
      const picture = await prepareImage(image);
      const cut = this.workers.length > 1 ? findCut(picture) : null;
      const bands = cut ? splitAt(picture, cut) : [picture];
      const shares = bands.map(() => 0);
      const rows = bands.reduce((sum, band) => sum + band.height, 0);
      const onProgress = job.onProgress;
      this.progress = onProgress
        ? (slot, share) => {
            shares[slot] = share;
            // Each band's share weighs as much as its rows.
            onProgress(bands.reduce((done, band, i) => done + shares[i]! * band.height, 0) / rows);
          }
        : undefined;
      try {
        const pages = await untilAborted(
          Promise.all(
            bands.map(async (band, slot) => {
              const running = await this.start(slot, models);
              const result = await running.worker.recognize(pgm(band), {}, { blocks: true, text: false });
              return result.data as RecognizerPage;
            }),
          ),
          signal,
          // tesseract.js cannot stop one job: the workers go, and the next recognition starts others.
          () => this.terminate(),
        );
        return { blocks: pages.flatMap((page) => toRecognizedText(page).blocks) };
      } catch (e) {
        // A worker that failed inside (out of memory, aborted wasm) is not trusted with the next picture.
        if (!(e instanceof RecognitionCancelledError) && !isUnreadablePicture(e)) await this.terminate();
        if (isUnreadablePicture(e)) throw new PictureInputError('undecodable', String(e));
        throw e;
      } finally {
        this.progress = undefined;
      }
    } finally {
      if (this.users === 0) this.scheduleIdleStop();
    }
  }

  private start(slot: number, models: string): Promise<RunningWorker> {
    const current = this.workers[slot];
    const next = current
      ? current.then(async (running) => {
          if (running.models === models) return running;
          // Its model files are gone (see `create`): other models start a fresh worker.
          await running.worker.terminate();
          return this.create(slot, models);
        })
      : this.create(slot, models);
    this.workers[slot] = next;
    next.catch(() => {
      if (this.workers[slot] === next) this.workers[slot] = null;
    });
    return next;
  }

  private async create(slot: number, models: string): Promise<RunningWorker> {
    const { createWorker, OEM } = await loadTesseract();
    const worker = await createWorker(models, OEM.LSTM_ONLY, {
      ...this.assets(),
      cacheMethod: 'none',
      workerBlobURL: false,
      gzip: true,
      logger: (m: LoggerMessage) => {
        if (m.status === 'recognizing text') this.progress?.(slot, m.progress);
      },
    });
    // Once read into the engine, the model files would keep their size again in the worker's file system.
    for (const model of models.split('+')) {
      try {
        await worker.FS('unlink', [`${model}.traineddata`]);
      } catch {
        // Not there by that name: nothing is held.
      }
    }
    return { worker, models };
  }

  private scheduleIdleStop(): void {
    clearTimeout(this.idleTimer);
    this.idleTimer = setTimeout(() => void this.terminate(), this.idleMs);
  }
}

let tesseractModule: Promise<typeof import('tesseract.js')> | undefined;

/** tesseract.js, loaded once on first use (both workers may ask for it at the same moment). */
function loadTesseract(): Promise<typeof import('tesseract.js')> {
  tesseractModule ??= import('tesseract.js').catch((e: unknown) => {
    tesseractModule = undefined;
    throw e;
  });
  return tesseractModule;
}

function isUnreadablePicture(e: unknown): boolean {
  return e instanceof Error && /read image/i.test(e.message);
}

/** The promise's outcome, or a cancellation as soon as the signal aborts (then `onAbort` runs). */
function untilAborted<T>(
  work: Promise<T>,
  signal: AbortSignal | undefined,
  onAbort: () => unknown,
): Promise<T> {
  if (!signal) return work;
  if (signal.aborted) {
    void onAbort();
    return Promise.reject(new RecognitionCancelledError());
  }
  return new Promise<T>((resolve, reject) => {
    const abort = () => {
      void onAbort();
      reject(new RecognitionCancelledError());
    };
    signal.addEventListener('abort', abort, { once: true });
    // A job abandoned by the abort may still fail later: that failure is settled here, not left unhandled.
    work.then(
      (value) => {
        signal.removeEventListener('abort', abort);
        resolve(value);
      },
      (e: unknown) => {
        signal.removeEventListener('abort', abort);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

/** The on-device recognizer of the web build: tesseract.js with the Latin-script LSTM models. */
export class WebTextRecognizerService implements TextRecognizerService {
  constructor(
    private readonly readImage: (path: string) => Blob,
    readonly engine = new TesseractEngine(),
  ) {}

  create(_script: 'latin', options: RecognizerOptions = {}): TextRecognizer {
    this.engine.acquire();
    const models = modelsFor(options);
    let open = true;
    const read = async (picture: () => Blob, job: RecognitionOptions = {}) => {
      if (!open) throw new Error('The recognizer is closed');
      return this.engine.recognize(picture(), { ...job, models });
    };
    return {
      processImage: (path, job) => read(() => this.readImage(path), job),
      processPicture: (picture, job) => read(() => picture, job),
      close: async () => {
        if (!open) return;
        open = false;
        this.engine.release();
      },
    };
  }
}
