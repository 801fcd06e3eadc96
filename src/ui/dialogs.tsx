/*
 * Keeps the open dialogs in a list and draws one slot for each, oldest first. `show` adds an entry
 * and tells the listeners, which redraws `DialogHost`; each slot hands the entry's `close` to the
 * navigator as a back layer and draws the dialog. The handle, the back action and the dialog's own
 * content thus share one `close`, which also settles `closed`.
 */
import type { ReactNode } from 'react';
import { ChangeNotifier } from '../kernel/ChangeNotifier';
import { useBackLayer } from '../kernel/navigator';
import { hostedModel } from './hostedModel';
import type { DialogHandle, DialogOptions } from './uiContext';

export interface OpenDialog {
  id: number;
  render: (close: () => void) => ReactNode;
  options: DialogOptions;
  close: () => void;
}

/** Dialogs opened from anywhere (screens or state objects), shown one over another. */
export class DialogStack extends ChangeNotifier {
  private nextId = 1;
  dialogs: OpenDialog[] = [];

  show(render: (close: () => void) => ReactNode, options: DialogOptions = {}): DialogHandle {
    // The promise runs its callback at once, so `resolve` is set before `close` can be called.
    let resolve!: () => void;
    const closed = new Promise<void>((r) => (resolve = r));
    const id = this.nextId++;
    const close = () => {
      // A second `close` finds no entry with this id and returns, so listeners are not told twice.
      if (!this.dialogs.some((d) => d.id === id)) return;
      this.dialogs = this.dialogs.filter((d) => d.id !== id);
      this.notifyListeners();
      resolve();
    };
    // A new array, not a push. The caller's options come last: `{ label: 'x' }` stays dismissible,
    // `{ dismissible: false }` does not.
    this.dialogs = [...this.dialogs, { id, render, options: { dismissible: true, ...options }, close }];
    this.notifyListeners();
    return { close, closed };
  }
}

const dialogStack = hostedModel<DialogStack, { dialog: OpenDialog }>(
  { hook: 'useDialogs', provider: 'DialogStackProvider' },
  () => import('./HostedDialog').then((m) => m.default),
);
const HostedDialog = dialogStack.View;

export function DialogStackProvider({ stack, children }: { stack: DialogStack; children: ReactNode }) {
  return <dialogStack.Provider model={stack}>{children}</dialogStack.Provider>;
}

export const useDialogs: () => DialogStack = dialogStack.useModel;

export function DialogHost() {
  const stack = dialogStack.useHostedModel();
  return (
    <>
      {stack.dialogs.map((d) => (
        <DialogSlot key={d.id} dialog={d} />
      ))}
    </>
  );
}

/** The back action closes an open dialog even before its view has loaded. */
function DialogSlot({ dialog }: { dialog: OpenDialog }) {
  useBackLayer(true, dialog.close);
  return <HostedDialog dialog={dialog} />;
}
