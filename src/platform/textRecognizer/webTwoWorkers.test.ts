/*
 * Checks that the engine shares one page between two workers: how many a device gets, where the
 * page is cut, how the lines and progress of both bands come together, and when the workers end.
 * The tests run against doubles of tesseract.js and of the image preparation, so `createWorker`
 * counts workers made and `workers` lists them in order of creation. Workers appear only after a
 * first `recognize`, which is why most tests read the page once before they script an answer on a
 * worker.
 */
import { RecognitionCancelledError } from './types';
import { TesseractEngine, workersForDevice } from './web';
import { assets, createWorker, picture, pgmHeight, withWorkerDoubles, workers } from './testTesseract';

// Vitest hoists `vi.mock` above the imports, so the factory loads its double with a dynamic import
// instead of using a name imported at the top.
vi.mock('tesseract.js', () => import('./testTesseract').then((m) => m.tesseractDouble()));
vi.mock('./prepareImage', (importOriginal) =>
  import('./testTesseract').then((m) => m.prepareImageDouble(importOriginal)),
);

// The tests index `workers` from 0, count `createWorker` calls from zero and advance timers by
// hand, so they depend on this setup for fresh doubles and fake timers.
withWorkerDoubles();

describe('TesseractEngine on two workers', () => {
  const textPage = new Blob(['text page']);
  // Builds the nested result of tesseract.js. Each line ends in a newline, as in "one\n", while
  // the tests expect "one", so the engine has to strip it.
  const lines = (...texts: string[]) => ({
    data: { blocks: [{ paragraphs: [{ lines: texts.map((text) => ({ text: `${text}\n` })) }] }] },
  });

  // In these rows two workers need at least 4 cores and, where memory is known, at least 4 GB: 8
  // cores with 4 GB give 2, with 2 GB only 1. Unknown memory does not hold the count down, and 8
  // cores still give 2.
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

    // The bands' answers must join top to bottom, with one block per band.
    first!.recognize.mockResolvedValueOnce(lines('one', 'two'));
    second!.recognize.mockResolvedValueOnce(lines('three'));
    await expect(engine.recognize(textPage)).resolves.toEqual({
      blocks: [{ lines: [{ text: 'one' }, { text: 'two' }] }, { lines: [{ text: 'three' }] }],
    });
    // Still two after the second page: the pair is kept between calls.
    expect(createWorker).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a picture without lines of text, even with two workers', picture, 2],
    ['a page of text when the device has one worker', textPage, 1],
  ])('reads %s whole on one worker', async (_, image, maxWorkers) => {
    const engine = new TesseractEngine(assets, 1000, maxWorkers);
    await engine.recognize(image);
    expect(createWorker).toHaveBeenCalledTimes(1);
    // All 400 rows in one image show that the page was not cut.
    expect(await pgmHeight(workers[0]!.recognize.mock.calls[0]![0])).toBe(400);
  });

  it("reports the bands' progress together, each weighed by its rows", async () => {
    const engine = new TesseractEngine(assets, 1000, 2);
    await engine.recognize(textPage);
    const [first, second] = workers;
    // Measured on an earlier run, as the same page is cut into the same bands again.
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
    // With bands of 200 rows each, the first report gives 200 / 400 = 0.5 and the second (200 +
    // 100) / 400 = 0.75.
    expect(shares[1]).toBeCloseTo((rows[0]! + rows[1]! / 2) / total);
  });

  // The `workers` list keeps growing, so the indices tell the pairs apart: 0 and 1 end by idling,
  // 2 and 3 by the cancel, 4 and 5 by the failure.
  it('ends both workers when idle, on a cancel, and when one of them fails', async () => {
    const engine = new TesseractEngine(assets, 1000, 2);
    await engine.recognize(textPage);
    await vi.advanceTimersByTimeAsync(1000);
    expect(workers.map((w) => w.terminate.mock.calls.length)).toEqual([1, 1]);

    await engine.recognize(textPage);
    // This promise never settles, so the recognition is still running when the cancel comes.
    workers[2]!.recognize.mockImplementationOnce(() => new Promise(() => undefined));
    const abort = new AbortController();
    const running = engine.recognize(textPage, { signal: abort.signal });
    // Lets pending promise callbacks run, so that the abort meets work already under way.
    await vi.advanceTimersByTimeAsync(0);
    abort.abort();
    await expect(running).rejects.toBeInstanceOf(RecognitionCancelledError);
    expect(workers.slice(2).map((w) => w.terminate.mock.calls.length)).toEqual([1, 1]);

    await engine.recognize(textPage);
    // Only the second worker of the pair fails, yet both must be ended and the original error must
    // reach the caller.
    workers[5]!.recognize.mockRejectedValueOnce(new Error('RuntimeError: memory access out of bounds'));
    await expect(engine.recognize(textPage)).rejects.toThrow('out of bounds');
    expect(workers.slice(4).map((w) => w.terminate.mock.calls.length)).toEqual([1, 1]);
    expect(createWorker).toHaveBeenCalledTimes(6);
  });

  it('starts both workers afresh when the models change', async () => {
    const engine = new TesseractEngine(assets, 1000, 2);
    await engine.recognize(textPage);
    await engine.recognize(textPage, { models: ['deu', 'eng'] });
    expect(workers.map((w) => w.terminate.mock.calls.length)).toEqual([1, 1, 0, 0]);
    // Models are joined with "+" in the order given, and "eng" is used when none are named.
    expect(createWorker.mock.calls.map((call) => call[0])).toEqual(['eng', 'eng', 'deu+eng', 'deu+eng']);
    expect(workers.slice(2).map((w) => w.recognize.mock.calls.length)).toEqual([1, 1]);
  });
});
