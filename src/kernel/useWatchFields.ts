import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './ChangeNotifier';

/**
 * Re-renders the caller on those notifications of `notifier` that change what `key` reads (a text made
 * of the fields the caller shows). The speech state notifies three times for every spoken word; parts
 * that do not show the word offsets need not be redrawn for them.
 */
export function useWatchFields<T extends ChangeNotifier>(notifier: T, key: (n: T) => string): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  const snapshot = () => key(notifier);
  useSyncExternalStore(subscribe, snapshot, snapshot);
  return notifier;
}
