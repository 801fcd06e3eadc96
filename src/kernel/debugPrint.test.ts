/**
 * Checks how debug parts become one line and in which build modes that line reaches the console.
 * The console switch is a constant worked out when the module loads, so each test first stubs the
 * mode, then clears the module cache, then imports a new copy whose set of sinks starts empty. The
 * stubbed mode is undone after each test.
 */
async function freshDebugPrint(mode: string) {
  vi.stubEnv('MODE', mode);
  vi.resetModules();
  return import('./debugPrint');
}

afterEach(() => vi.unstubAllEnvs());

describe('debugPrint', () => {
  // Strings go in bare and other values are formatted, with array elements formatted one by one:
  // [1, 'a', undefined] gives "1", "a", "null", joined as [1, a, null].
  it.each([
    [
      ['Progress handler called with start: ', 6, ', end: ', 12],
      'Progress handler called with start: 6, end: 12',
    ],
    [['Error in x: ', new Error('boom')], 'Error in x: Error: boom'],
    [['list ', [1, 'a', undefined]], 'list [1, a, null]'],
    [['value ', undefined, ' ', null], 'value null null'],
    [['object ', { a: 1 }], 'object {"a":1}'],
  ])('writes %j as one line', async (parts, line) => {
    const { debugPrint, captureDebugLines } = await freshDebugPrint('test');
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const lines: string[] = [];
    const stop = captureDebugLines((l) => lines.push(l));
    debugPrint(...parts);
    stop();
    expect(lines).toEqual([line]);
    expect(log).toHaveBeenCalledWith(line);
  });

  it.each([
    ['development', true],
    ['test', true],
    ['e2e', true],
    ['production', false],
  ])('in %s mode logs to the console: %s', async (mode, logs) => {
    const { debugPrint, DEBUG_LINES_TO_CONSOLE } = await freshDebugPrint(mode);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    debugPrint('Complete');
    expect(DEBUG_LINES_TO_CONSOLE).toBe(logs);
    expect(log.mock.calls).toEqual(logs ? [['Complete']] : []);
  });

  it('still hands lines to a test that captures them in a production build', async () => {
    const { debugPrint, captureDebugLines } = await freshDebugPrint('production');
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const lines: string[] = [];
    const stop = captureDebugLines((l) => lines.push(l));
    debugPrint('Paused', 'wssss');
    stop();
    // With the sink gone and the console off, this call returns before building a line, so `lines`
    // keeps its single entry.
    debugPrint('after');
    expect(lines).toEqual(['Pausedwssss']);
    expect(log).not.toHaveBeenCalled();
  });
});
