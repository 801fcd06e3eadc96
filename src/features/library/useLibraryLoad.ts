import { useCallback, useEffect, useRef, useState } from 'react';
import type { LibraryProblem } from '../../i18n/libraryFailureMessages';
import { DatabaseUnavailableError, type SqliteAccess } from '../../platform/sqlite/types';
import type { AppController } from '../../app/AppController';
import { useRead } from '../../kernel/scope';
import { MainSpeechPlayer } from '../reading/MainSpeechPlayer';

export type LibraryLoad =
  { status: 'loading' } | { status: 'ready' } | { status: 'unavailable'; reason: LibraryProblem };

/**
 * The opening load of the library: stop the central reader, then read the list. Every failure ends the
 * progress indicator in a message with a retry; a database held by another tab is loaded again once it
 * can be used here, and a failure other than the database's goes to the crash reporter as well.
 */
export function useLibraryLoad(
  controller: AppController,
  sqlite: SqliteAccess,
  /** Failures other than the database's, for the crash reporter. */
  report: (error: unknown) => void,
): {
  load: LibraryLoad;
  retry: () => void;
} {
  const player = useRead(MainSpeechPlayer);
  const [load, setLoad] = useState<LibraryLoad>({ status: 'loading' });
  const mounted = useRef(false);

  const getall = useCallback(() => {
    controller.loadRecords().then(
      () => {
        if (mounted.current) setLoad({ status: 'ready' });
      },
      (error: unknown) => {
        const known = error instanceof DatabaseUnavailableError;
        if (mounted.current) setLoad({ status: 'unavailable', reason: known ? error.reason : 'unreadable' });
        if (!known) report(error);
      },
    );
  }, [controller, report]);

  useEffect(() => {
    mounted.current = true;
    void player.stop();
    getall();
    const unsubscribe = sqlite.onAvailable?.(() => {
      setLoad({ status: 'loading' });
      getall();
    });
    return () => {
      mounted.current = false;
      unsubscribe?.();
    };
  }, [player, sqlite, getall]);

  const retry = useCallback(() => {
    setLoad({ status: 'loading' });
    getall();
  }, [getall]);

  return { load, retry };
}
