/*
 * A form that collects one password and reports it, or null, through a single callback. It does
 * not try the password itself: the import model does that, and asks again with the wrong flag set
 * when the document stays locked.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useDialogTitleId } from '../../../ui/dialogTitle';
import { useMessages } from '../../../i18n/useMessages';

/** Asks for a protected document's password; says so when the last one given was wrong. */
export function PdfPasswordDialog({
  wrong,
  onDone,
}: {
  wrong: boolean;
  /**
   * Null means the user gave up, which ends the pick without a notice; a string is tried on the
   * document.
   */
  onDone: (password: string | null) => void;
}) {
  const { capture: t } = useMessages();
  const titleId = useDialogTitleId();
  const [password, setPassword] = useState('');
  return (
    <form
      onSubmit={(event) => {
        // Stops the browser's own form submission, which would reload the page and lose the pick
        // in progress.
        event.preventDefault();
        // The password is passed on exactly as typed, without trimming, because spaces can be part
        // of it.
        onDone(password);
      }}
    >
      <DialogTitle id={titleId} sx={{ fontSize: 18, fontWeight: 600 }}>
        {t.passwordTitle}
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography role={wrong ? 'alert' : undefined} color={wrong ? 'error' : 'text.primary'}>
          {wrong ? t.passwordWrong : t.passwordPrompt}
        </Typography>
        <TextField
          type="password"
          label={t.passwordLabel}
          value={password}
          onChange={(event) => setPassword(event.target.value)}
          autoFocus
          autoComplete="off"
          error={wrong}
          fullWidth
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onDone(null)}>{t.cancel}</Button>
        <Button type="submit" variant="contained" disableElevation disabled={password === ''}>
          {t.open}
        </Button>
      </DialogActions>
    </form>
  );
}
