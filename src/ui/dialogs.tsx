import { createContext, useContext, useEffect, type ReactNode } from 'react';
import { deferredComponent } from '../kernel/deferredComponent';
import { ChangeNotifier } from '../kernel/ChangeNotifier';
import { useBackLayer } from '../kernel/navigator';
import type { DialogHandle, DialogOptions } from './uiContext';
import { useListenable } from '../kernel/useListenable';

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
    let resolve!: () => void;
    const closed = new Promise<void>((r) => (resolve = r));
    const id = this.nextId++;
    const close = () => {
      if (!this.dialogs.some((d) => d.id === id)) return;
      this.dialogs = this.dialogs.filter((d) => d.id !== id);
      this.notifyListeners();
      resolve();
    };
    this.dialogs = [...this.dialogs, { id, render, options: { dismissible: true, ...options }, close }];
    this.notifyListeners();
    return { close, closed };
  }
}

const DialogStackContext = createContext<DialogStack | null>(null);

export function DialogStackProvider({ stack, children }: { stack: DialogStack; children: ReactNode }) {
  return <DialogStackContext.Provider value={stack}>{children}</DialogStackContext.Provider>;
}

export function useDialogs(): DialogStack {
  const stack = useContext(DialogStackContext);
  if (!stack) throw new Error('useDialogs outside DialogStackProvider');
  return stack;
}

// The dialog view (and its library code) stays out of the start-up bundle.
const { Deferred: HostedDialog, preload: preloadHostedDialog } = deferredComponent(() =>
  import('./HostedDialog').then((m) => m.default),
);

export function DialogHost() {
  const stack = useListenable(useDialogs());
  useEffect(() => void preloadHostedDialog(), []);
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
