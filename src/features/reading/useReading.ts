import { useCallback, useSyncExternalStore } from 'react';
import type { ReadingPosition, ReadingState } from './ReadingPosition';

/**
 * What the caller shows of a reading: re-renders only when `select` answers something else (compared
 * with `Object.is`), so a view that shows the phase alone is not redrawn for each spoken word.
 */
export function useReading<T>(reading: ReadingPosition, select: (state: ReadingState) => T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      reading.addListener(onChange);
      return () => reading.removeListener(onChange);
    },
    [reading],
  );
  const snapshot = () => select(reading.state);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** The phase of the reading of `text` ("stopped" while another text is being read). */
export function usePhaseOf(reading: ReadingPosition, text: string) {
  return useReading(reading, (s) => (s.text === text ? s.phase : 'stopped'));
}
