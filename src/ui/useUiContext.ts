import { useEffect, useMemo, useRef } from 'react';
import { useDialogs } from './dialogs';
import { useMessageBar } from './messages';
import type { UiContext } from './uiContext';

/** The calling screen's context for state objects: messages, dialogs, and whether it is still there. */
export function useUiContext(): UiContext {
  const dialogs = useDialogs();
  const messages = useMessageBar();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo<UiContext>(
    () => ({
      showMessage: (text) => messages.show(text),
      showDialog: (render, options) => dialogs.show(render, options),
      get mounted() {
        return mounted.current;
      },
    }),
    [dialogs, messages],
  );
}
