import { useCallback, useEffect, useMemo, useState } from 'react';
import { debugPrint } from '../../kernel/debugPrint';
import type { ExText } from '../../models/ExText';
import type { LibraryModel } from './LibraryModel';

/**
 * The search of the library: SQLite answers the ids that match, and the list shows those records at
 * their positions in `records` (so that the row actions keep addressing the right record). Null
 * positions: no search, every row. Only the answer to the latest query is shown.
 */
export function useLibrarySearch(
  records: readonly ExText[],
  library: LibraryModel,
): { query: string; setQuery: (query: string) => void; positions: number[] | null } {
  const [query, setQuery] = useState('');
  const [found, setFound] = useState<{ query: string; ids: Set<number> } | null>(null);
  const needle = query.trim();
  const hasRecords = records.length > 0;

  useEffect(() => {
    if (!hasRecords) return;
    library.prepareSearch().catch((error: unknown) => debugPrint('Error in search: ', error));
  }, [hasRecords, library]);

  useEffect(() => {
    if (needle === '') return;
    let current = true;
    library.searchTextIds(needle).then(
      (ids) => {
        if (current) setFound({ query: needle, ids });
      },
      (error: unknown) => debugPrint('Error in search: ', error),
    );
    return () => {
      current = false;
    };
    // The records change after a save, a deletion or an import: the answer is asked for again.
  }, [needle, records, library]);

  // Kept the same while a keystroke waits for its answer, so the list is redrawn once, with the answer.
  const searching = needle !== '';
  const positions = useMemo(() => {
    if (!searching) return null;
    // Until the first answer arrives, the list stays as it was rather than flashing empty.
    if (!found) return records.map((_, i) => i);
    const shown: number[] = [];
    records.forEach((record, i) => {
      if (record.id !== undefined && found.ids.has(record.id)) shown.push(i);
    });
    return shown;
  }, [searching, found, records]);

  const change = useCallback((next: string) => {
    setQuery(next);
    // A new search after a cleared field starts from every row, not from an older answer.
    if (next.trim() === '') setFound(null);
  }, []);

  return { query, setQuery: change, positions };
}
