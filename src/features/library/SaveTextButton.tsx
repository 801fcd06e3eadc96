import SaveOutlinedIcon from '@mui/icons-material/SaveOutlined';
import IconButton from '@mui/material/IconButton';
import type { SxProps, Theme } from '@mui/material/styles';
import { useA11yLabels } from '../../i18n/a11yLabels';
import { useSaveText, type SaveSource } from './useSaveText';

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
  const labels = useA11yLabels();
  const save = useSaveText(source);
  return (
    <IconButton aria-label={labels.save} onClick={() => void save(text)} sx={sx}>
      <SaveOutlinedIcon />
    </IconButton>
  );
}
