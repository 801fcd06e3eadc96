import { captureDebugLines } from '../kernel/debugPrint';
import type { ChangeNotifier } from '../kernel/ChangeNotifier';
import { createFakePlatform, type FakePlatform } from '../platform/fake';

/** Lets every pending answer of the fake engine arrive. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Counts the notifications of an observable object from now on. */
export function countNotifications(notifier: ChangeNotifier): { readonly count: number; reset(): void } {
  let count = 0;
  notifier.addListener(() => (count += 1));
  return {
    get count() {
      return count;
    },
    reset() {
      count = 0;
    },
  };
}

/** Collects the debug lines written from now on; call `stop` in `afterEach`. */
export function collectDebugLines(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  const stop = captureDebugLines((line) => lines.push(line));
  return { lines, stop };
}

export type DebugLines = ReturnType<typeof collectDebugLines>;

/**
 * A fresh fake platform and debug-line collector for each test of the file (console output muted);
 * `use` receives them before every test.
 */
export function freshPlatformPerTest(use: (platform: FakePlatform, debug: DebugLines) => void): void {
  let debug: DebugLines | undefined;
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    debug = collectDebugLines();
    use(createFakePlatform(), debug);
  });
  afterEach(() => debug?.stop());
}
