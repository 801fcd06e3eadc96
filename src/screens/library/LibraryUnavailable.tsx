/*
 * Shows a centred alert with the message that belongs to the given reason. The retry button is
 * drawn for 'open-in-another-tab' alone; with other reasons the message stands by itself.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { unavailableMessage, useStorageMessages } from '../../i18n/storageMessages';
import type { DatabaseUnavailableError } from '../../platform/sqlite/types';

/** Says why the library cannot be shown in this tab, instead of an endless progress indicator. */
export function LibraryUnavailable({
  reason,
  onRetry,
}: {
  reason: DatabaseUnavailableError['reason'];
  /**
   * Called on each press; going back to the loading state is the caller's work, as the retry of
   * useLibraryLoad does.
   */
  onRetry: () => void;
}) {
  const messages = useStorageMessages();
  return (
    <Box
      role="alert"
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
      }}
    >
      <Typography sx={{ textAlign: 'center' }}>{unavailableMessage(messages, reason)}</Typography>
      {reason === 'open-in-another-tab' && (
        <Button variant="outlined" onClick={onRetry}>
          {messages.tryAgain}
        </Button>
      )}
    </Box>
  );
}
