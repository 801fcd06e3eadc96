/*
 * Supplies just the title and button of the offline notice; the caller decides when it appears and
 * passes in the `close` that the button runs.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import { useDialogTitleId } from '../../ui/dialogTitle';
import { useScaler } from '../../kernel/scaler';

/** Tells the user that the connection is lost; "ok" or a tap outside closes it. */
export function OfflineDialog({ close }: { close: () => void }) {
  // Only the title's font size goes through the scaler; the button's corner radius is a fixed
  // 20px.
  const scaler = useScaler();
  return (
    <>
      <DialogTitle id={useDialogTitleId()} sx={{ fontSize: scaler.sp(16), fontWeight: 500 }}>
        Please Check your Internet Connection!
      </DialogTitle>
      <DialogActions>
        <Button
          variant="contained"
          onClick={close}
          sx={{ bgcolor: 'primary.main', color: 'common.white', borderRadius: '20px' }}
        >
          ok
        </Button>
      </DialogActions>
    </>
  );
}
