import { useCallback, useEffect, useRef, useState } from 'react';
import { debugPrint } from '../../core/debugPrint';
import { DatabaseUnavailableError, type SqliteAccess } from '../../platform/sqlite/types';
import type { AppController } from '../../state/AppController';

export type LibraryLoad =
  | { status: 'loading' }
  | { status: 'ready' }
  | { status: 'unavailable'; reason: DatabaseUnavailableError['reason'] };

/**
 * The opening load of the library: stop the central reader, then read the list. A database this tab
 * cannot use is reported on screen (and loaded again once it can be used); any other failure leaves the
 * progress indicator and goes to the crash reporter.
 */
export function useLibraryLoad(
  controller: AppController,
  sqlite: SqliteAccess,
): {
  load: LibraryLoad;
  retry: () => void;
} {
  const [load, setLoad] = useState<LibraryLoad>({ status: 'loading' });
  const mounted = useRef(false);

  const getall = useCallback(() => {
    controller.loadRecords().then(
      () => {
        if (mounted.current) setLoad({ status: 'ready' });
      },
      (error: unknown) => {
        if (!(error instanceof DatabaseUnavailableError)) throw error;
        if (mounted.current) setLoad({ status: 'unavailable', reason: error.reason });
      },
    );
  }, [controller]);

  useEffect(() => {
    mounted.current = true;
    controller.stop().catch((error: unknown) => debugPrint('Error in stop: ', error));
    getall();
    const unsubscribe = sqlite.onAvailable?.(() => {
      setLoad({ status: 'loading' });
      getall();
    });
    return () => {
      mounted.current = false;
      unsubscribe?.();
    };
  }, [controller, sqlite, getall]);

  const retry = useCallback(() => {
    setLoad({ status: 'loading' });
    getall();
  }, [getall]);

  return { load, retry };
}
