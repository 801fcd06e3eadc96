import { alpha } from '@mui/material/styles';

/** The system's blue: bars, buttons, dialog actions. */
export const PRIMARY = '#3445E1';
/** Unselected tab icons, progress fill, message-bar background. */
export const LIGHT = '#94D0EC';
/** The type of every text; the component library's theme uses the same. */
export const FONT_FAMILY =
  'Roboto, "Noto Sans", "Noto Sans Arabic", "Noto Sans CJK SC", system-ui, sans-serif';

/** The system's blue seen through, as an `rgba()` colour. */
export function primaryAlpha(opacity: number): string {
  return alpha(PRIMARY, opacity);
}
