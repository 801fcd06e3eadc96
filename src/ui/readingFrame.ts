import type { Scaler } from '../kernel/scaler';

/** A screen where a long text is read: the whole height, its bars above and below the text's frame. */
export const READING_SCREEN_SX = {
  position: 'relative',
  display: 'flex',
  flexDirection: 'column',
  height: '100dvh',
  bgcolor: 'background.default',
} as const;

/**
 * The white frame a long text is read in, growing with the text up to the room left and scrolling
 * within it (the PDF reader, the document player). `fontSize` is in design points.
 */
export function framedTextSx(s: Scaler, fontSize: number) {
  return {
    flex: '0 1 auto',
    minHeight: s.h(120),
    border: '1.5px solid',
    borderColor: 'primary.main',
    borderRadius: `${s.r(12)}px`,
    bgcolor: 'common.white',
    color: 'common.black',
    p: `${s.w(12)}px`,
    fontSize: s.spMin(fontSize),
  } as const;
}
