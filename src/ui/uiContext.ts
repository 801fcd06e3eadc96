import type { ReactNode } from 'react';
import type { MessageText } from './messages';

export interface DialogOptions {
  /** A tap outside (or Escape / the back action) closes it. */
  dismissible?: boolean;
  /** Accessible name of the dialog when its title is not a plain heading. */
  label?: string;
}

export interface DialogHandle {
  close(): void;
  /** Settles when the dialog has closed, by any means. */
  readonly closed: Promise<void>;
}

/**
 * What state objects may do to the screen that asked them for something: a short message at the
 * bottom, or a dialog over it. `mounted` turns false once that screen is gone.
 */
export interface UiContext {
  showMessage(text: MessageText): void;
  showDialog(render: (close: () => void) => ReactNode, options?: DialogOptions): DialogHandle;
  readonly mounted: boolean;
}
