import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';

export interface StatusViewProps {
  text: string;
  /**
   * How a screen reader hears it: `alert` reads the whole view out at once (a failure), `status` reads
   * the text when it changes (progress).
   */
  live: 'alert' | 'status';
  action: { label: string; onClick: () => void };
  /** Drawn between the text and the action, e.g. a progress bar. */
  children?: ReactNode;
  sx?: SxProps<Theme>;
  textSx?: SxProps<Theme>;
}

/** A centred text with one action, in place of a screen's content that cannot be shown yet. */
export function StatusView({ text, live, action, children, sx, textSx }: StatusViewProps) {
  return (
    <Box
      role={live === 'alert' ? 'alert' : undefined}
      sx={[
        {
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          p: 3,
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      <Typography
        role={live === 'status' ? 'status' : undefined}
        sx={[{ textAlign: 'center' }, ...(Array.isArray(textSx) ? textSx : [textSx])]}
      >
        {text}
      </Typography>
      {children}
      <Button variant="outlined" onClick={action.onClick}>
        {action.label}
      </Button>
    </Box>
  );
}
