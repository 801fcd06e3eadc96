import { useEffect } from 'react';
import { useMessages } from '../i18n/useMessages';
import { usePlatform } from '../platform/context';
import { useMessageBar } from '../ui/messages';

/** Says on the message bar, once, that the library of an earlier build could not be moved in. */
export function EarlierLibraryNotice() {
  const { sqlite } = usePlatform();
  const bar = useMessageBar();
  const text = useMessages().nativeApp.earlierLibraryNotMoved;
  useEffect(() => sqlite.onEarlierLibraryNotMoved?.(() => bar.show(text)), [sqlite, bar, text]);
  return null;
}
