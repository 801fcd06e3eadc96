import Box from '@mui/material/Box';

/** A title bar's title that may be long (a document's, a saved text's): two lines at most, then cut. */
export function ClampedTitle({ children }: { children: string }) {
  return (
    <Box
      component="span"
      sx={{
        display: '-webkit-box',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
        overflowWrap: 'anywhere',
        fontSize: 18,
      }}
    >
      {children}
    </Box>
  );
}
