import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import { useState } from 'react';
import { useDialogTitleId } from '../../ui/dialogTitle';
import { useMessages } from '../../i18n/useMessages';

/**
 * Asks before a saved text is deleted. Yes waits for the deletion and closes only once it is done; a
 * failed deletion leaves the dialog open (and is reported like every uncaught failure).
 */
export function DeleteConfirmation({
  onConfirm,
  close,
}: {
  onConfirm: () => Promise<void>;
  close: () => void;
}) {
  const { texts: l10n } = useMessages();
  const titleId = useDialogTitleId();
  const [busy, setBusy] = useState(false);
  const confirm = async () => {
    setBusy(true);
    try {
      await onConfirm();
    } finally {
      setBusy(false);
    }
    close();
  };
  return (
    <>
      <DialogTitle id={titleId}>{l10n.areYouSureYouWantToDeleteIt}</DialogTitle>
      <DialogActions>
        {/* A second tap while the first deletion runs would remove another row from the list. */}
        <Button onClick={() => void confirm()} disabled={busy}>
          {l10n.yes}
        </Button>
        <Button onClick={close}>{l10n.no}</Button>
      </DialogActions>
    </>
  );
}
