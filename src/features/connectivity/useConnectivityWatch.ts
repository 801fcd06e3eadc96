import { createElement, useEffect, useRef } from 'react';
import { useIsTopRoute } from '../../kernel/navigator';
import { useRead } from '../../kernel/scope';
import type { UiContext } from '../../ui/uiContext';
import { useUiContext } from '../../ui/useUiContext';
import { ConnectivityModel } from './ConnectivityModel';
import { OfflineDialog } from './OfflineDialog';

/**
 * Follows the connectivity monitor while one screen is open and tells the user, with a dialog, each
 * time the connection is lost. One instance per opening of the screen.
 */
export class ConnectivityWatch {
  private unsubscribe: (() => void) | null = null;
  private cancelled = false;

  constructor(private readonly connectivity: ConnectivityModel) {}

  async startStreaming(context: UiContext): Promise<void> {
    this.unsubscribe?.();
    this.unsubscribe = this.connectivity.watch(() => {
      if (!this.cancelled) void this.checkInternet(context);
    });
  }

  /** A one-off check; when offline, opens the dialog (without waiting for it) and answers false. */
  async checkInternet(context: UiContext): Promise<boolean> {
    if (await this.connectivity.checkOnline()) return true;
    // A screen that has closed meanwhile gets no dialog.
    if (!this.cancelled && context.mounted) {
      context.showDialog((close) => createElement(OfflineDialog, { close }), { dismissible: true });
    }
    return false;
  }

  /** Ends the watch; called when its screen closes. */
  cancel(): void {
    this.cancelled = true;
    this.unsubscribe?.();
    this.unsubscribe = null;
  }
}

/**
 * Starts a connectivity watch when the calling screen opens and ends it when the screen closes. A screen
 * covered by another one (a home shell pushed over a shell showing the same tab) keeps its state
 * current but leaves the dialog to the screen on top, so that one loss opens one dialog.
 */
export function useConnectivityWatch(): void {
  const connectivity = useRead(ConnectivityModel);
  const context = useUiContext();
  const isTop = useIsTopRoute();
  const onTop = useRef(isTop);
  useEffect(() => {
    onTop.current = isTop;
  }, [isTop]);
  useEffect(() => {
    const watch = new ConnectivityWatch(connectivity);
    const screen: UiContext = {
      showMessage: (text) => context.showMessage(text),
      showDialog: (render, options) => context.showDialog(render, options),
      get mounted() {
        return context.mounted && onTop.current;
      },
    };
    void watch.startStreaming(screen);
    return () => watch.cancel();
  }, [connectivity, context]);
}
