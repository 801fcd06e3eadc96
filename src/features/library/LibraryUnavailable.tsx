import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import {
  libraryProblemMessage,
  useLibraryFailureMessages,
  type LibraryProblem,
} from '../../i18n/libraryFailureMessages';
import { useStorageMessages } from '../../i18n/storageMessages';

/** Says why the library cannot be shown in this tab, instead of an endless progress indicator. */
export function LibraryUnavailable({ reason, onRetry }: { reason: LibraryProblem; onRetry: () => void }) {
  const messages = useStorageMessages();
  const failures = useLibraryFailureMessages();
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
      <Typography sx={{ textAlign: 'center' }}>
        {libraryProblemMessage(messages, failures, reason)}
      </Typography>
      {/* Storage refused now may be granted later (a setting changed, space freed): always offer it. */}
      <Button variant="outlined" onClick={onRetry}>
        {messages.tryAgain}
      </Button>
    </Box>
  );
}
