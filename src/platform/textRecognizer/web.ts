import type { Worker as TesseractWorker } from 'tesseract.js';
import { toRecognizedText, type RecognizerPage } from './mapResult';
import { prepareImage } from './prepareImage';
import type { RecognizedText, TextRecognizer, TextRecognizerService } from './types';

/** A recognizer nobody has used for this long is shut down, giving its memory back. */
const IDLE_TERMINATE_MS = 60_000;

export interface TesseractAssets {
  workerPath: string;
  corePath: string;
  langPath: string;
}

/** The worker, core and English model, served from the app's own origin (see tools/vite). */
export function localTesseractAssets(base: string = import.meta.env.BASE_URL): TesseractAssets {
  const root = new URL(base, document.baseURI);
  return {
    workerPath: new URL('ocr/worker.min.js', root).href,
    corePath: new URL('ocr/tesseract-core-simd-lstm.wasm.js', root).href,
    langPath: new URL('ocr/lang', root).href,
  };
}

/**
 * One tesseract.js worker shared by every recognizer: started on the first recognition, kept while
 * recognizers are open or were used recently, then terminated. Recognitions run one at a time.
 */
export class TesseractEngine {
  private worker: Promise<TesseractWorker> | null = null;
  private queue: Promise<unknown> = Promise.resolve();
  private users = 0;
  private idleTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly assets: () => TesseractAssets = localTesseractAssets,
    private readonly idleMs = IDLE_TERMINATE_MS,
  ) {}

  acquire(): void {
    this.users += 1;
    clearTimeout(this.idleTimer);
  }

  release(): void {
    this.users = Math.max(0, this.users - 1);
    if (this.users === 0) this.scheduleIdleStop();
  }

  recognize(image: Blob): Promise<RecognizedText> {
    const run = this.queue.then(() => this.run(image));
    this.queue = run.catch(() => undefined);
    return run;
  }

  async terminate(): Promise<void> {
    clearTimeout(this.idleTimer);
    const worker = this.worker;
    this.worker = null;
    if (worker) await (await worker.catch(() => null))?.terminate();
  }

  private async run(image: Blob): Promise<RecognizedText> {
    const prepared = await prepareImage(image);
    const worker = await this.start();
    try {
      const result = await worker.recognize(prepared, {}, { blocks: true, text: false });
      return toRecognizedText(result.data as RecognizerPage);
    } catch (e) {
      // A worker that failed inside (out of memory, aborted wasm) is not trusted with the next picture.
      if (!(e instanceof Error) || !/read image/i.test(e.message)) await this.terminate();
      throw e;
    } finally {
      if (this.users === 0) this.scheduleIdleStop();
    }
  }

  private start(): Promise<TesseractWorker> {
    if (!this.worker) {
      const assets = this.assets();
      const starting = import('tesseract.js').then(({ createWorker, OEM }) =>
        createWorker('eng', OEM.LSTM_ONLY, {
          ...assets,
          cacheMethod: 'none',
          workerBlobURL: false,
          gzip: true,
        }),
      );
      this.worker = starting;
      starting.catch(() => {
        if (this.worker === starting) this.worker = null;
      });
    }
    return this.worker;
  }

  private scheduleIdleStop(): void {
    clearTimeout(this.idleTimer);
    this.idleTimer = setTimeout(() => void this.terminate(), this.idleMs);
  }
}

/** The on-device recognizer of the web build: tesseract.js with the English LSTM model. */
export class WebTextRecognizerService implements TextRecognizerService {
  constructor(
    private readonly readImage: (path: string) => Blob,
    readonly engine = new TesseractEngine(),
  ) {}

  create(_script: 'latin'): TextRecognizer {
    this.engine.acquire();
    let open = true;
    return {
      processImage: async (path) => {
        if (!open) throw new Error('The recognizer is closed');
        return this.engine.recognize(this.readImage(path));
      },
      close: async () => {
        if (!open) return;
        open = false;
        this.engine.release();
      },
    };
  }
}
