import { debugPrint } from '../kernel/debugPrint';
import { usePlatform } from '../platform/context';
import { useMessageBar } from './messages';

export type TextAction = 'copy' | 'share' | 'clear';

/**
 * Copy (with the "Text copied" message), share and clear of a screen's text. `text` is read at the tap.
 * The actions named in `counted` first run `countedTap` (the interstitial ad's tap count). Failures
 * only reach the debug console.
 */
export function useTextActions({
  text,
  share,
  clear,
  countedTap,
  counted = [],
}: {
  text: () => string;
  /** Instead of sharing the text alone (the scan shares its picture with it). */
  share?: (text: string) => Promise<void>;
  clear?: () => void;
  countedTap?: () => void;
  counted?: readonly TextAction[];
}): Record<TextAction, () => void> {
  const platform = usePlatform();
  const messages = useMessageBar();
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
      clear?.();
    },
  };
}
