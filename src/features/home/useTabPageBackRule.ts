import { useEffect, useRef } from 'react';
import { useMessageBar } from '../../ui/messages';
import { useBackHandler } from '../../kernel/navigator';
import { usePlatform } from '../../platform/context';

/** A lone back press is only taken as a mistake once this long has passed without a second one. */
export const BACK_MESSAGE_DELAY_MS = 300;

/**
 * A tab page never leaves by the back action: the first press warns (after a short delay, so that a
 * quick double press closes without a message), any later press closes the app. The count lives with
 * the page, so a page entered afresh starts again.
 */
export function useTabPageBackRule(): void {
  const platform = usePlatform();
  const messages = useMessageBar();
  const backCount = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(timer.current), []);

  const onSingleTap = (): void => {
    messages.show((l10n) => l10n.pressBackAgainToExitTheApp);
  };

  useBackHandler(() => {
    if (backCount.current !== 0) {
      platform.lifecycle.exitApp();
      backCount.current = 0;
    } else {
      backCount.current = 1;
      clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        if (backCount.current === 1) onSingleTap();
      }, BACK_MESSAGE_DELAY_MS);
    }
    return false;
  });
}

/** Stands for a tab page whose code is still arriving, so that a back press then warns as the page would. */
export function PendingTabPage(): null {
  useTabPageBackRule();
  return null;
}
