import type { GreyPicture } from './bands';
import { RecognitionCancelledError } from './types';
import { TesseractEngine, WebTextRecognizerService, workersForDevice } from './web';

interface WorkerDouble {
  recognize: ReturnType<typeof vi.fn>;
  reinitialize: ReturnType<typeof vi.fn>;
  terminate: ReturnType<typeof vi.fn>;
  logger: (m: { status: string; progress: number }) => void;
}
const workers: WorkerDouble[] = [];
const createWorker = vi.fn(
  async (_langs: string, _oem: number, options: { logger: WorkerDouble['logger'] }) => {
    const worker: WorkerDouble = {
      recognize: vi.fn(async () => ({
        data: { blocks: [{ paragraphs: [{ lines: [{ text: 'line\n' }] }] }] },
      })),
      reinitialize: vi.fn(async () => ({})),
      terminate: vi.fn(async () => ({})),
      logger: options.logger,
    };
    workers.push(worker);
    return worker;
  },
);

vi.mock('tesseract.js', () => ({ createWorker, OEM: { LSTM_ONLY: 1 } }));
/** 300 × 400 pixels, white, with ten lines of dark strokes 20 rows apart when `lines`. */
function greyPage(lines: boolean): GreyPicture {
  const width = 300;
  const pixels = new Uint8Array(width * 400).fill(250);
  for (let line = 0; lines && line < 10; line++) {
    for (let y = 60 + line * 30; y < 72 + line * 30; y++) {
      for (let x = 20; x < 280; x += 2) pixels[y * width + x] = 20;
    }
  }
  return { width, height: 400, pixels };
}

vi.mock('./prepareImage', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./prepareImage')>()),
  prepareImage: async (blob: Blob) => {
    if (blob.size === 0) throw new Error('The picture is empty (0 bytes)');
    return greyPage((await blob.text()) === 'text page');
  },
}));

/** The height a PGM file gives in its header. */
async function pgmHeight(file: unknown): Promise<number> {
  const header = await (file as Blob).slice(0, 20).text();
  return Number(/^P5\n\d+ (\d+)\n/.exec(header)?.[1]);
}

const assets = () => ({ workerPath: '/ocr/w.js', corePath: '/ocr/core.js', langPath: '/ocr/lang' });
const picture = new Blob(['png']);

beforeEach(() => {
  workers.length = 0;
  createWorker.mockClear();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('TesseractEngine', () => {
  it('starts one worker from the local files on first use and reuses it', async () => {
    const engine = new TesseractEngine(assets, 1000);
    await expect(engine.recognize(picture)).resolves.toEqual({ blocks: [{ lines: [{ text: 'line' }] }] });
    await engine.recognize(picture);
    expect(createWorker).toHaveBeenCalledTimes(1);
    expect(createWorker).toHaveBeenCalledWith('eng', 1, {
      ...assets(),
      cacheMethod: 'none',
      workerBlobURL: false,
      gzip: true,
      logger: expect.any(Function),
    });
    expect(workers[0]?.recognize).toHaveBeenCalledTimes(2);
  });

  it('runs one recognition at a time, in the order asked', async () => {
    const engine = new TesseractEngine(assets, 1000);
    await engine.recognize(picture);
    const worker = workers[0]!;
    let finishFirst!: () => void;
    worker.recognize.mockImplementationOnce(
      () => new Promise((resolve) => (finishFirst = () => resolve({ data: { blocks: [] } }))),
    );
    const first = engine.recognize(picture);
    const second = engine.recognize(picture);
    await vi.advanceTimersByTimeAsync(0);
    expect(worker.recognize).toHaveBeenCalledTimes(2);
    finishFirst();
    await expect(first).resolves.toEqual({ blocks: [] });
    await second;
    expect(worker.recognize).toHaveBeenCalledTimes(3);
  });

  it('keeps the worker while a recognizer is open and ends it once idle', async () => {
    const service = new WebTextRecognizerService(() => picture, new TesseractEngine(assets, 1000));
    const recognizer = service.create('latin');
    await recognizer.processImage('a');
    await vi.advanceTimersByTimeAsync(5000);
    expect(workers[0]?.terminate).not.toHaveBeenCalled();
    await recognizer.close();
    await vi.advanceTimersByTimeAsync(999);
    expect(workers[0]?.terminate).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(workers[0]?.terminate).toHaveBeenCalledTimes(1);

    const again = service.create('latin');
    await again.processImage('a');
    expect(createWorker).toHaveBeenCalledTimes(2);
    await again.close();
    await expect(again.processImage('a')).rejects.toThrow('closed');
  });

  it('replaces a worker that failed inside, but keeps it for a picture it could not read', async () => {
    const engine = new TesseractEngine(assets, 1000);
    await engine.recognize(picture);
    workers[0]!.recognize.mockRejectedValueOnce(new Error('Error attempting to read image.'));
    await expect(engine.recognize(picture)).rejects.toThrow('read image');
    expect(workers[0]?.terminate).not.toHaveBeenCalled();

    workers[0]!.recognize.mockRejectedValueOnce(new Error('RuntimeError: memory access out of bounds'));
    await expect(engine.recognize(picture)).rejects.toThrow('out of bounds');
    expect(workers[0]?.terminate).toHaveBeenCalledTimes(1);
    await engine.recognize(picture);
    expect(createWorker).toHaveBeenCalledTimes(2);
  });

  it('refuses an unusable picture without starting the recognizer', async () => {
    const engine = new TesseractEngine(assets, 1000);
    await expect(engine.recognize(new Blob([]))).rejects.toThrow('empty');
    expect(createWorker).not.toHaveBeenCalled();
  });

  it('can start again after the worker failed to start', async () => {
    createWorker.mockRejectedValueOnce(new Error('Network error while fetching'));
    const engine = new TesseractEngine(assets, 1000);
    await expect(engine.recognize(picture)).rejects.toThrow('Network error');
    await expect(engine.recognize(picture)).resolves.toBeDefined();
  });

  it('reloads the one worker in place when the models change, and only then', async () => {
    const engine = new TesseractEngine(assets, 1000);
    await engine.recognize(picture, { models: ['deu', 'eng'] });
    expect(createWorker).toHaveBeenCalledWith('deu+eng', 1, expect.anything());
    await engine.recognize(picture, { models: ['deu', 'eng'] });
    expect(workers[0]?.reinitialize).not.toHaveBeenCalled();
    await engine.recognize(picture, { models: ['eng'] });
    expect(workers[0]?.reinitialize).toHaveBeenCalledWith('eng', 1);
    expect(createWorker).toHaveBeenCalledTimes(1);
  });

  it("passes the recognition's progress to the job that asked for it, and no other", async () => {
    const engine = new TesseractEngine(assets, 1000);
    await engine.recognize(picture);
    const worker = workers[0]!;
    worker.recognize.mockImplementationOnce(async () => {
      worker.logger({ status: 'loading language traineddata', progress: 1 });
      worker.logger({ status: 'recognizing text', progress: 0.25 });
      worker.logger({ status: 'recognizing text', progress: 1 });
      return { data: { blocks: [] } };
    });
    const shares: number[] = [];
    await engine.recognize(picture, { onProgress: (s) => shares.push(s) });
    expect(shares).toEqual([0.25, 1]);
    worker.logger({ status: 'recognizing text', progress: 0.5 });
    expect(shares).toEqual([0.25, 1]);
  });

  it('cancels a running recognition by ending the worker; the next one starts another', async () => {
    const engine = new TesseractEngine(assets, 1000);
    await engine.recognize(picture);
    let fail!: (e: Error) => void;
    workers[0]!.recognize.mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)));
    const abort = new AbortController();
    const running = engine.recognize(picture, { signal: abort.signal });
    await vi.advanceTimersByTimeAsync(0);
    abort.abort();
    await expect(running).rejects.toBeInstanceOf(RecognitionCancelledError);
    expect(workers[0]?.terminate).toHaveBeenCalledTimes(1);
    // The abandoned job failing afterwards is no unhandled rejection.
    fail(new TypeError("Cannot read properties of null (reading 'postMessage')"));
    await vi.advanceTimersByTimeAsync(0);

    await expect(engine.recognize(picture)).resolves.toBeDefined();
    expect(createWorker).toHaveBeenCalledTimes(2);
  });

  it('does not start a job whose signal was already aborted', async () => {
    const engine = new TesseractEngine(assets, 1000);
    const abort = new AbortController();
    abort.abort();
    await expect(engine.recognize(picture, { signal: abort.signal })).rejects.toBeInstanceOf(
      RecognitionCancelledError,
    );
    expect(createWorker).not.toHaveBeenCalled();
  });

  it('tells a picture the worker cannot read as undecodable', async () => {
    const engine = new TesseractEngine(assets, 1000);
    await engine.recognize(picture);
    workers[0]!.recognize.mockRejectedValueOnce(new Error('Error attempting to read image.'));
    await expect(engine.recognize(picture)).rejects.toMatchObject({ problem: 'undecodable' });
  });
});

describe('TesseractEngine on two workers', () => {
  const textPage = new Blob(['text page']);
  const lines = (...texts: string[]) => ({
    data: { blocks: [{ paragraphs: [{ lines: texts.map((text) => ({ text: `${text}\n` })) }] }] },
  });

  it.each([
    [1, undefined, 1],
    [2, 8, 1],
    [3, undefined, 1],
    [4, undefined, 2],
    [8, 8, 2],
    [8, 4, 2],
    [8, 2, 1],
    [4, 0.5, 1],
  ])('a device with %i cores and %s GB reads with %i workers', (cores, memoryGb, count) => {
    expect(workersForDevice(cores, memoryGb)).toBe(count);
  });

  it('cuts a page of text between two lines, one band per worker, and joins their lines in order', async () => {
    const engine = new TesseractEngine(assets, 1000, 2);
    await engine.recognize(textPage);
    expect(createWorker).toHaveBeenCalledTimes(2);
    const [first, second] = workers;
    const heights = await Promise.all([first, second].map((w) => pgmHeight(w!.recognize.mock.calls[0]![0])));
    // Five lines above the cut, five below; together at least the page's 400 rows.
    expect(heights.every((h) => h > 100 && h < 300)).toBe(true);
    expect(heights[0]! + heights[1]!).toBeGreaterThanOrEqual(400);

    first!.recognize.mockResolvedValueOnce(lines('one', 'two'));
    second!.recognize.mockResolvedValueOnce(lines('three'));
    await expect(engine.recognize(textPage)).resolves.toEqual({
      blocks: [{ lines: [{ text: 'one' }, { text: 'two' }] }, { lines: [{ text: 'three' }] }],
    });
    expect(createWorker).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a picture without lines of text, even with two workers', picture, 2],
    ['a page of text when the device has one worker', textPage, 1],
  ])('reads %s whole on one worker', async (_, image, maxWorkers) => {
    const engine = new TesseractEngine(assets, 1000, maxWorkers);
    await engine.recognize(image);
    expect(createWorker).toHaveBeenCalledTimes(1);
    expect(await pgmHeight(workers[0]!.recognize.mock.calls[0]![0])).toBe(400);
  });

  it("reports the bands' progress together, each weighed by its rows", async () => {
    const engine = new TesseractEngine(assets, 1000, 2);
    await engine.recognize(textPage);
    const [first, second] = workers;
    const rows = await Promise.all([first, second].map((w) => pgmHeight(w!.recognize.mock.calls[0]![0])));
    first!.recognize.mockImplementationOnce(async () => {
      first!.logger({ status: 'recognizing text', progress: 1 });
      return lines('one');
    });
    second!.recognize.mockImplementationOnce(async () => {
      second!.logger({ status: 'recognizing text', progress: 0.5 });
      return lines('two');
    });
    const shares: number[] = [];
    await engine.recognize(textPage, { onProgress: (s) => shares.push(s) });
    const total = rows[0]! + rows[1]!;
    expect(shares).toHaveLength(2);
    expect(shares[0]).toBeCloseTo(rows[0]! / total);
    expect(shares[1]).toBeCloseTo((rows[0]! + rows[1]! / 2) / total);
  });

  it('ends both workers when idle, on a cancel, and when one of them fails', async () => {
    const engine = new TesseractEngine(assets, 1000, 2);
    await engine.recognize(textPage);
    await vi.advanceTimersByTimeAsync(1000);
    expect(workers.map((w) => w.terminate.mock.calls.length)).toEqual([1, 1]);

    await engine.recognize(textPage);
    workers[2]!.recognize.mockImplementationOnce(() => new Promise(() => undefined));
    const abort = new AbortController();
    const running = engine.recognize(textPage, { signal: abort.signal });
    await vi.advanceTimersByTimeAsync(0);
    abort.abort();
    await expect(running).rejects.toBeInstanceOf(RecognitionCancelledError);
    expect(workers.slice(2).map((w) => w.terminate.mock.calls.length)).toEqual([1, 1]);

    await engine.recognize(textPage);
    workers[5]!.recognize.mockRejectedValueOnce(new Error('RuntimeError: memory access out of bounds'));
    await expect(engine.recognize(textPage)).rejects.toThrow('out of bounds');
    expect(workers.slice(4).map((w) => w.terminate.mock.calls.length)).toEqual([1, 1]);
    expect(createWorker).toHaveBeenCalledTimes(6);
  });

  it('reloads both workers in place when the models change', async () => {
    const engine = new TesseractEngine(assets, 1000, 2);
    await engine.recognize(textPage);
    await engine.recognize(textPage, { models: ['deu', 'eng'] });
    expect(workers.map((w) => w.reinitialize.mock.calls)).toEqual([[['deu+eng', 1]], [['deu+eng', 1]]]);
  });
});

describe('WebTextRecognizerService', () => {
  it('reads with the models of the interface language, and pictures made by the app too', async () => {
    const service = new WebTextRecognizerService(() => picture, new TesseractEngine(assets, 1000));
    const recognizer = service.create('latin', { language: 'de' });
    await recognizer.processImage('a');
    await recognizer.processPicture(new Blob(['page']));
    expect(createWorker).toHaveBeenCalledWith('deu+fra+spa+eng', 1, expect.anything());
    expect(workers[0]?.recognize).toHaveBeenCalledTimes(2);
  });
});
