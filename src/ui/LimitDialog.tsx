/*
 * Supplies the title, text and single button of a dialog but not the dialog around them, which the
 * caller must provide. The button only calls `close`.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useDialogTitleId } from './dialogTitle';
import { useMessages } from '../i18n/useMessages';

/** Says that the text is too long to be read aloud. */
export function LimitDialog({ close }: { close: () => void }) {
  const { texts: l10n } = useMessages();
  // A surrounding dialog labelled by the id from `useDialogTitleId` takes its accessible name from
  // this title.
  return (
    <>
      <DialogTitle id={useDialogTitleId()}>{l10n.lettersAreExceeded}</DialogTitle>
      <DialogContent>
        <DialogContentText>{l10n.yourDocumentExceededTheLimitOf4000Letters}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>{l10n.ok}</Button>
      </DialogActions>
    </>
  );
}
