import Dialog from '@mui/material/Dialog';
import { useId } from 'react';
import { DialogTitleIdContext } from './dialogTitle';
import type { OpenDialog } from './dialogs';

export default function HostedDialog({ dialog }: { dialog: OpenDialog }) {
  const titleId = useId();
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
