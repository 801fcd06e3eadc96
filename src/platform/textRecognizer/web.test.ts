/*
 * Tests the web recognizer from the service down to the worker calls, with tesseract.js and the
 * picture preparation replaced by doubles. A recognition waits in the engine's queue, prepares the
 * picture, starts or reuses a worker and maps its answer; the tests script the worker at the end
 * of that path and count starts and terminations. Several run one plain recognition first, because
 * `workers[0]` does not exist until a worker has started. Timers are fake, so idle time passes
 * when a test advances it.
 */
import { RecognitionCancelledError } from './types';
import { TesseractEngine, WebTextRecognizerService } from './web';
import { assets, createWorker, picture, withWorkerDoubles, workers } from './testTesseract';

// The factories import the doubles themselves, since `vi.mock` runs before this module's own
// imports are ready.
vi.mock('tesseract.js', () => import('./testTesseract').then((m) => m.tesseractDouble()));
vi.mock('./prepareImage', (importOriginal) =>
  import('./testTesseract').then((m) => m.prepareImageDouble(importOriginal)),
);

// Empties `workers` before each test, so index 0 is the first worker that test started.
withWorkerDoubles();

describe('TesseractEngine', () => {
  it('starts one worker from the local files on first use and reuses it', async () => {
    const engine = new TesseractEngine(assets, 1000);
    await expect(engine.recognize(picture)).resolves.toEqual({ blocks: [{ lines: [{ text: 'line' }] }] });
    await engine.recognize(picture);
    expect(createWorker).toHaveBeenCalledTimes(1);
    // 'eng' is what the engine falls back to when a job names no models, and 1 is the double's
    // `OEM.LSTM_ONLY`.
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
    // Assigned when the worker's `recognize` is called, so it can be used only after the first job
    // has reached the worker.
    let finishFirst!: () => void;
    worker.recognize.mockImplementationOnce(
      () => new Promise((resolve) => (finishFirst = () => resolve({ data: { blocks: [] } }))),
    );
    const first = engine.recognize(picture);
    const second = engine.recognize(picture);
    // Advancing by 0 ms lets pending promises settle without any idle time passing.
    await vi.advanceTimersByTimeAsync(0);
    // The warm-up and the first job make two calls; the second job is still waiting in the queue.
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
    // Five times the idle limit passes, but the open recognizer counts as a user, so no idle timer
    // was set.
    await vi.advanceTimersByTimeAsync(5000);
    expect(workers[0]?.terminate).not.toHaveBeenCalled();
    await recognizer.close();
    // The timer starts at `close`, and 999 ms followed by 1 ms pins the limit exactly.
    await vi.advanceTimersByTimeAsync(999);
    expect(workers[0]?.terminate).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(workers[0]?.terminate).toHaveBeenCalledTimes(1);

    const again = service.create('latin');
    await again.processImage('a');
    expect(createWorker).toHaveBeenCalledTimes(2);
    await again.close();
    // Closing is remembered per recognizer: this one refuses although the shared engine could
    // start another worker.
    await expect(again.processImage('a')).rejects.toThrow('closed');
  });

  it('replaces a worker that failed inside, but keeps it for a picture it could not read', async () => {
    const engine = new TesseractEngine(assets, 1000);
    await engine.recognize(picture);
    // The engine tells the two failures apart by the message: 'read image' blames the picture,
    // anything else here the worker.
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
    // The preparation fails before a worker is asked for, so a bad picture costs no start.
    await expect(engine.recognize(new Blob([]))).rejects.toThrow('empty');
    expect(createWorker).not.toHaveBeenCalled();
  });

  it('can start again after the worker failed to start', async () => {
    // The failed start must not stay in its slot, or later recognitions would wait on the same
    // rejected promise.
    createWorker.mockRejectedValueOnce(new Error('Network error while fetching'));
    const engine = new TesseractEngine(assets, 1000);
    await expect(engine.recognize(picture)).rejects.toThrow('Network error');
    await expect(engine.recognize(picture)).resolves.toBeDefined();
  });

  it('drops the model files once read, and starts a fresh worker when the models change, and only then', async () => {
    const engine = new TesseractEngine(assets, 1000);
    await engine.recognize(picture, { models: ['deu', 'eng'] });
    expect(createWorker).toHaveBeenCalledWith('deu+eng', 1, expect.anything());
    // Each model is unlinked separately, in the order of the 'deu+eng' string, once the worker has
    // been created.
    expect(workers[0]?.FS.mock.calls).toEqual([
      ['unlink', ['deu.traineddata']],
      ['unlink', ['eng.traineddata']],
    ]);
    await engine.recognize(picture, { models: ['deu', 'eng'] });
    expect(createWorker).toHaveBeenCalledTimes(1);
    // The joined strings are compared, 'deu+eng' against 'eng'. The old worker no longer has its
    // model files, so it is ended and not reinitialized.
    await engine.recognize(picture, { models: ['eng'] });
    expect(workers[0]?.terminate).toHaveBeenCalledTimes(1);
    expect(createWorker).toHaveBeenLastCalledWith('eng', 1, expect.anything());
    expect(workers[1]?.recognize).toHaveBeenCalledTimes(1);
    expect(workers.map((w) => w.reinitialize.mock.calls.length)).toEqual([0, 0]);
  });

  it('still reads when a model file cannot be dropped', async () => {
    // Replaces the next start alone, and has to push its worker itself as the default double does.
    createWorker.mockImplementationOnce(async (_langs, _oem, options) => {
      const worker = {
        recognize: vi.fn(async () => ({
          data: { blocks: [{ paragraphs: [{ lines: [{ text: 'kept\n' }] }] }] },
        })),
        reinitialize: vi.fn(),
        terminate: vi.fn(async () => ({})),
        FS: vi.fn(async () => {
          throw new Error('ENOENT');
        }),
        logger: options.logger,
      };
      workers.push(worker);
      return worker;
    });
    const engine = new TesseractEngine(assets, 1000);
    const result = await engine.recognize(picture);
    // 'kept' differs from the default double's 'line', which shows that the answer came from the
    // worker whose `FS` failed.
    expect(result.blocks.flatMap((b) => b.lines.map((l) => l.text))).toEqual(['kept']);
  });

  it("passes the recognition's progress to the job that asked for it, and no other", async () => {
    const engine = new TesseractEngine(assets, 1000);
    await engine.recognize(picture);
    const worker = workers[0]!;
    // The messages are sent while the job runs, because the engine forwards progress only during a
    // recognition.
    worker.recognize.mockImplementationOnce(async () => {
      worker.logger({ status: 'loading language traineddata', progress: 1 });
      worker.logger({ status: 'recognizing text', progress: 0.25 });
      worker.logger({ status: 'recognizing text', progress: 1 });
      return { data: { blocks: [] } };
    });
    const shares: number[] = [];
    await engine.recognize(picture, { onProgress: (s) => shares.push(s) });
    // The loading message is filtered out by its status. With a single band the weighting by rows
    // cancels out, so 0.25 arrives as 0.25.
    expect(shares).toEqual([0.25, 1]);
    // A late message finds no receiver, as the engine clears its progress callback when the job
    // ends.
    worker.logger({ status: 'recognizing text', progress: 0.5 });
    expect(shares).toEqual([0.25, 1]);
  });

  it('cancels a running recognition by ending the worker; the next one starts another', async () => {
    const engine = new TesseractEngine(assets, 1000);
    await engine.recognize(picture);
    let fail!: (e: Error) => void;
    // Stays pending until `fail` is called, so the cancellation below cannot come from the
    // worker's answer.
    workers[0]!.recognize.mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)));
    const abort = new AbortController();
    const running = engine.recognize(picture, { signal: abort.signal });
    // The job has to reach the worker first; aborted earlier, it would be refused at the start and
    // no worker would be ended.
    await vi.advanceTimersByTimeAsync(0);
    abort.abort();
    await expect(running).rejects.toBeInstanceOf(RecognitionCancelledError);
    expect(workers[0]?.terminate).toHaveBeenCalledTimes(1);
    // The abandoned job failing afterwards is no unhandled rejection.
    fail(new TypeError("Cannot read properties of null (reading 'postMessage')"));
    // Gives an unhandled rejection the chance to surface within this test.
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
    // The signal is checked before the picture is prepared, so nothing has been started that would
    // need ending.
    expect(createWorker).not.toHaveBeenCalled();
  });

  it('tells a picture the worker cannot read as undecodable', async () => {
    const engine = new TesseractEngine(assets, 1000);
    await engine.recognize(picture);
    workers[0]!.recognize.mockRejectedValueOnce(new Error('Error attempting to read image.'));
    // The worker's plain error comes out as a `PictureInputError`, so callers can tell a bad
    // picture from a failing recognizer.
    await expect(engine.recognize(picture)).rejects.toMatchObject({ problem: 'undecodable' });
  });
});

describe('WebTextRecognizerService', () => {
  it('reads with the models led by the interface language, and pictures made by the app too', async () => {
    const service = new WebTextRecognizerService(() => picture, new TesseractEngine(assets, 1000));
    const recognizer = service.create('latin', { interfaceLanguage: 'fr' });
    await recognizer.processImage('a');
    await recognizer.processPicture(new Blob(['page']));
    // French leads, the accent models follow without a second 'fra', and English comes last.
    expect(createWorker).toHaveBeenCalledWith('fra+deu+spa+eng', 1, expect.anything());
    expect(workers[0]?.recognize).toHaveBeenCalledTimes(2);
  });

  it('reads with the models of the language the text is said to be in', async () => {
    const service = new WebTextRecognizerService(() => picture, new TesseractEngine(assets, 1000));
    await service.create('latin', { language: 'pt', interfaceLanguage: 'en' }).processImage('a');
    // The text's language wins over the interface language. 'por' is not an accent model, so all
    // three of those follow it.
    expect(createWorker).toHaveBeenCalledWith('por+deu+fra+spa+eng', 1, expect.anything());
  });
});
