import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

/** The title bar of a screen: optional leading control, centred title, actions at the end. */
export function AppTitleBar({
  title,
  leading,
  actions,
}: {
  title: ReactNode;
  leading?: ReactNode;
  actions?: ReactNode;
}) {
  return (
    <AppBar position="sticky" color="primary">
      <Toolbar sx={{ gap: 0.5, px: 1, minHeight: 56 }}>
        {/* The back arrow points the way back: to the right in a right-to-left language. */}
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            minWidth: 48,
            '[dir=rtl] & svg': { transform: 'scaleX(-1)' },
          }}
        >
          {leading}
        </Box>
        <Typography
          component="h1"
          variant="h6"
          sx={{ flex: 1, textAlign: 'center', color: 'common.white', fontSize: 20, lineHeight: 1.2 }}
        >
          {title}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', minWidth: 48 }}>
          {actions}
        </Box>
      </Toolbar>
    </AppBar>
  );
}
