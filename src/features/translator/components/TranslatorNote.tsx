import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

/** A short status line where the translation would be: not configured, or offline. */
export function TranslatorNote({ children }: { children: ReactNode }) {
  return (
    <Typography role="status" sx={{ color: 'text.secondary', textAlign: 'end' }}>
      {children}
    </Typography>
  );
}
