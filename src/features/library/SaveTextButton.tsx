/*
 * Hands the text of the latest render to the save function of useSaveText on each click. The
 * button keeps no state and does not wait for the outcome, hence the void.
 */
import SaveOutlinedIcon from '@mui/icons-material/SaveOutlined';
import IconButton from '@mui/material/IconButton';
import type { SxProps, Theme } from '@mui/material/styles';
import { useSaveText, type SaveSource } from './useSaveText';
import { useMessages } from '../../i18n/useMessages';

/** The icon button that keeps a screen's text in the library. */
export function SaveTextButton({
  text,
  source,
  sx,
}: {
  text: string;
  source: SaveSource;
  sx?: SxProps<Theme>;
}) {
  const { a11yLabels: labels } = useMessages();
  const save = useSaveText(source);
  return (
    <IconButton aria-label={labels.save} onClick={() => void save(text)} sx={sx}>
      <SaveOutlinedIcon />
    </IconButton>
  );
}
