import { TesseractEngine, WebTextRecognizerService } from './web';

const workers: { recognize: ReturnType<typeof vi.fn>; terminate: ReturnType<typeof vi.fn> }[] = [];
const createWorker = vi.fn(async () => {
  const worker = {
    recognize: vi.fn(async () => ({
      data: { blocks: [{ paragraphs: [{ lines: [{ text: 'line\n' }] }] }] },
    })),
    terminate: vi.fn(async () => ({})),
  };
  workers.push(worker);
  return worker;
});

vi.mock('tesseract.js', () => ({ createWorker, OEM: { LSTM_ONLY: 1 } }));
vi.mock('./prepareImage', () => ({
  prepareImage: async (blob: Blob) => {
    if (blob.size === 0) throw new Error('The picture is empty (0 bytes)');
    return blob;
  },
}));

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
});
