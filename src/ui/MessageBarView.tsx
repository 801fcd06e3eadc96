import CloseIcon from '@mui/icons-material/Close';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Snackbar from '@mui/material/Snackbar';
import type { MessageAction } from './messages';

export interface MessageBarViewProps {
  id: number | undefined;
  text: string | undefined;
  /** `null`: the message stays until it is closed or replaced. */
  duration: number | null;
  action?: MessageAction;
  /** Given, a close button of this name is drawn. */
  closeLabel?: string;
  onHide: () => void;
}

export default function MessageBarView({
  id,
  text,
  duration,
  action,
  closeLabel,
  onHide,
}: MessageBarViewProps) {
  return (
    <Snackbar
      key={id}
      open={id !== undefined}
      // Clear of the bottom bars (tab bar, reading controls).
      sx={{ bottom: { xs: 'calc(env(safe-area-inset-bottom, 0px) + 88px)' } }}
      autoHideDuration={duration}
      onClose={(_e, reason) => {
        if (reason !== 'clickaway') onHide();
      }}
      message={text}
      action={
        <>
          {action && (
            <Button
              onClick={() => {
                action.run();
                onHide();
              }}
              sx={{ color: 'primary.main', fontWeight: 700 }}
            >
              {action.label}
            </Button>
          )}
          {closeLabel && (
            <IconButton aria-label={closeLabel} onClick={onHide} sx={{ color: 'primary.main' }}>
              <CloseIcon />
            </IconButton>
          )}
        </>
      }
      slotProps={{
        content: {
          // The primary colour on the light one is too faint for small text: large bold text reads.
          sx: { bgcolor: 'light.main', color: 'primary.main', fontWeight: 700, fontSize: '1.1875rem' },
        },
      }}
    />
  );
}
