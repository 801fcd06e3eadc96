import type { FakePlatform } from '../platform/fake';
import { flush, freshPlatformPerTest, type DebugLines } from './testSupport';

/**
 * A fresh fake platform per test, and `created`: an object built on it once its start-up requests have
 * answered, with the engine calls and debug lines so far forgotten.
 */
export function speechTestBed() {
  const bed = {
    platform: undefined as unknown as FakePlatform,
    debug: undefined as unknown as DebugLines,
    async created<T>(make: (platform: FakePlatform) => T): Promise<T> {
      const made = make(bed.platform);
      await flush();
      bed.platform.speech.calls.length = 0;
      bed.debug.lines.length = 0;
      return made;
    },
  };
  freshPlatformPerTest((p, d) => {
    bed.platform = p;
    bed.debug = d;
  });
  return bed;
}
