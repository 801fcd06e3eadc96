import { createElement, useEffect } from 'react';
import { useRead } from '../core/scope';
import type { UiContext } from '../core/uiContext';
import { useUiContext } from '../core/useUiContext';
import { ControllerProvider } from '../provider/ControllerProvider';
import { OfflineDialog } from './OfflineDialog';

/**
 * Follows the connectivity monitor while one screen is open: keeps `isConnected` current and tells the
 * user, with a dialog, each time the connection is lost. One instance per opening of the screen.
 */
export class checkinternetConnection {
  private unsubscribe: (() => void) | null = null;
  private cancelled = false;

  constructor(private readonly controller: ControllerProvider) {}

  async startStreaming(context: UiContext): Promise<void> {
    const c = this.controller;
    this.unsubscribe?.();
    this.unsubscribe = c.platform.connectivity.onChange((result) => {
      if (this.cancelled) return;
      if (result === 'none') {
        c.listeninternetconnection(false);
        void this.checkInternet(context);
      } else {
        c.listeninternetconnection(true);
      }
    });
  }

  /** A one-off check; when offline, opens the dialog (without waiting for it) and answers false. */
  async checkInternet(context: UiContext): Promise<boolean> {
    const result = await this.controller.platform.connectivity.check();
    if (result !== 'none') return true;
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

/** Starts a connectivity watch when the calling screen opens and ends it when the screen closes. */
export function useInternetConnectionWatch(): void {
  const controller = useRead(ControllerProvider);
  const context = useUiContext();
  useEffect(() => {
    const watch = new checkinternetConnection(controller);
    void watch.startStreaming(context);
    return () => watch.cancel();
  }, [controller, context]);
}
