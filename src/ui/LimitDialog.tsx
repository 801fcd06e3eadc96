import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useDialogTitleId } from './dialogTitle';
import { useAppLocalizations } from '../i18n/appLocalizations';

/** Says that the text is too long to be read aloud. */
export function LimitDialog({ close }: { close: () => void }) {
  const l10n = useAppLocalizations();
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
