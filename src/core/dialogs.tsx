/*
 * Keeps the open dialogs in a list outside React and draws each as a Material UI dialog. `show`
 * adds an entry and notifies, and `DialogHost`, listening to the stack, draws the new list in
 * opening order. The entry's `close` takes it out again and settles the handle's `closed` promise,
 * so a caller can await the end of a dialog from outside any component.
 */
import Dialog from '@mui/material/Dialog';
import { createContext, useContext, useId, type ReactNode } from 'react';
import { ChangeNotifier } from './ChangeNotifier';
import { useBackLayer } from './navigator';
import type { DialogHandle, DialogOptions } from './uiContext';
import { useListenable } from './useListenable';

interface OpenDialog {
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
    // The promise runs its callback synchronously, so `resolve` is set before `close` can be
    // called.
    let resolve!: () => void;
    const closed = new Promise<void>((r) => (resolve = r));
    const id = this.nextId++;
    const close = () => {
      // Closing twice is harmless: the second call finds no entry with this id and notifies
      // nobody.
      if (!this.dialogs.some((d) => d.id === id)) return;
      this.dialogs = this.dialogs.filter((d) => d.id !== id);
      this.notifyListeners();
      resolve();
    };
    // Options are spread after the default, so a dialog is dismissible unless the caller says
    // otherwise.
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

export function DialogHost() {
  const stack = useListenable(useDialogs());
  return (
    <>
      {stack.dialogs.map((d) => (
        <HostedDialog key={d.id} dialog={d} />
      ))}
    </>
  );
}

function HostedDialog({ dialog }: { dialog: OpenDialog }) {
  // Names the dialog only when no `label` is given; the content's title must then carry this id,
  // taken from `useDialogTitleId`.
  const titleId = useId();
  useBackLayer(true, dialog.close);
  return (
    <Dialog
      open
      onClose={dialog.options.dismissible ? dialog.close : undefined}
      aria-labelledby={dialog.options.label ? undefined : titleId}
      // The dialog role sits on the paper, so a name given as text must go there too.
      slotProps={{ paper: { 'aria-label': dialog.options.label } }}
    >
      <DialogTitleIdContext.Provider value={titleId}>
        {dialog.render(dialog.close)}
      </DialogTitleIdContext.Provider>
    </Dialog>
  );
}

/**
 * Each hosted dialog provides its own id, so stacked dialogs don't share one; outside a dialog the
 * value is undefined.
 */
const DialogTitleIdContext = createContext<string | undefined>(undefined);

/** The id a hosted dialog's title should carry so the dialog is named by it. */
export function useDialogTitleId(): string | undefined {
  return useContext(DialogTitleIdContext);
}
