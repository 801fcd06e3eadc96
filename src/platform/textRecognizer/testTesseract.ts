// Test support for the tesseract.js recognizer (not a test itself): worker doubles that record their
// calls, and pictures with or without lines of text.
import type { GreyPicture } from './bands';

export interface WorkerDouble {
  recognize: ReturnType<typeof vi.fn>;
  reinitialize: ReturnType<typeof vi.fn>;
  terminate: ReturnType<typeof vi.fn>;
  FS: ReturnType<typeof vi.fn>;
  logger: (m: { status: string; progress: number }) => void;
}
export const workers: WorkerDouble[] = [];
export const createWorker = vi.fn(
  async (_langs: string, _oem: number, options: { logger: WorkerDouble['logger'] }) => {
    const worker: WorkerDouble = {
      recognize: vi.fn(async () => ({
        data: { blocks: [{ paragraphs: [{ lines: [{ text: 'line\n' }] }] }] },
      })),
      reinitialize: vi.fn(async () => ({})),
      terminate: vi.fn(async () => ({})),
      FS: vi.fn(async () => undefined),
      logger: options.logger,
    };
    workers.push(worker);
    return worker;
  },
);

/** 300 × 400 pixels, white, with ten lines of dark strokes 20 rows apart when `lines`. */
export function greyPage(lines: boolean): GreyPicture {
  const width = 300;
  const pixels = new Uint8Array(width * 400).fill(250);
  for (let line = 0; lines && line < 10; line++) {
    for (let y = 60 + line * 30; y < 72 + line * 30; y++) {
      for (let x = 20; x < 280; x += 2) pixels[y * width + x] = 20;
    }
  }
  return { width, height: 400, pixels };
}

/** The height a PGM file gives in its header. */
export async function pgmHeight(file: unknown): Promise<number> {
  const header = await (file as Blob).slice(0, 20).text();
  return Number(/^P5\n\d+ (\d+)\n/.exec(header)?.[1]);
}

export const assets = () => ({ workerPath: '/ocr/w.js', corePath: '/ocr/core.js', langPath: '/ocr/lang' });
export const picture = new Blob(['png']);

/** What the tests put in place of tesseract.js: workers that record their calls. */
export function tesseractDouble() {
  return { createWorker, OEM: { LSTM_ONLY: 1 } };
}

/** The picture preparation, but any picture is a page of text when its bytes say 'text page'. */
export async function prepareImageDouble(importOriginal: () => Promise<typeof import('./prepareImage')>) {
  return {
    ...(await importOriginal()),
    prepareImage: async (blob: Blob) => {
      if (blob.size === 0) throw new Error('The picture is empty (0 bytes)');
      return greyPage((await blob.text()) === 'text page');
    },
  };
}

/** Fresh worker doubles and fake timers for each test. */
export function withWorkerDoubles(): void {
  beforeEach(() => {
    workers.length = 0;
    createWorker.mockClear();
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());
}
