import { debugPrint } from '../kernel/debugPrint';
import { useMessages } from '../i18n/useMessages';
import { usePlatform } from '../platform/context';
import { useMessageBar } from './messages';

export type TextAction = 'copy' | 'share' | 'clear';

/**
 * Copy (with the "Text copied" message), share and clear of a screen's text. `text` is read at the tap.
 * Where the screen can put a text back (`restore`), a clear says so with an undo that does. The actions
 * named in `counted` first run `countedTap` (the interstitial ad's tap count). Failures only reach the
 * debug console.
 */
export function useTextActions({
  text,
  share,
  clear,
  restore,
  countedTap,
  counted = [],
}: {
  text: () => string;
  /** Instead of sharing the text alone (the scan shares its picture with it). */
  share?: (text: string) => Promise<void>;
  clear?: () => void;
  /** Puts the cleared text back, for the undo. */
  restore?: (text: string) => void;
  countedTap?: () => void;
  counted?: readonly TextAction[];
}): Record<TextAction, () => void> {
  const platform = usePlatform();
  const messages = useMessageBar();
  const { textActions: texts } = useMessages();
  const tap = (action: TextAction) => {
    if (counted.includes(action)) countedTap?.();
  };
  return {
    copy: () => {
      tap('copy');
      platform.clipboard.setText(text()).then(
        () => messages.show((t) => t.textCopied),
        (error: unknown) => debugPrint('Error in copy: ', error),
      );
    },
    share: () => {
      tap('share');
      const shared = share ?? ((value: string) => platform.share.shareText(value));
      shared(text()).catch((error: unknown) => debugPrint('Error in share: ', error));
    },
    clear: () => {
      tap('clear');
      const cleared = text();
      clear?.();
      if (restore && cleared !== '')
        messages.show(texts.cleared, { label: texts.undo, run: () => restore(cleared) });
    },
  };
}
