/*
 * Shows three sliders bound to the speech player's voice settings. A move calls the setter, the
 * voice notifies, and the rows render again with the stored value, so no copy is kept here.
 */
import Box from '@mui/material/Box';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { useRead } from '../../../kernel/scope';
import { useListenable } from '../../../kernel/useListenable';
import { MainSpeechPlayer } from '../../reading';
import { useMessages } from '../../../i18n/useMessages';

/**
 * Rounds for display only: a pitch of 1.37 reads "1.4" while the slider keeps 1.37, and 1 reads
 * "1.0".
 */
const oneDecimal = (value: number) => value.toFixed(1);

/** Volume, pitch and rate of the spoken translation. */
export function SpeechSliders() {
  const c = useListenable(useRead(MainSpeechPlayer).voice);
  const { texts: l10n } = useMessages();
  return (
    <Box
      sx={{ display: 'grid', gridTemplateColumns: 'auto 1fr 2.5em', alignItems: 'center', columnGap: 1.5 }}
    >
      <SliderRow label={l10n.volume} value={c.volume} min={0} max={1} onChange={(v) => c.setVolume(v)} />
      <SliderRow label={l10n.pitch} value={c.pitch} min={0.5} max={2} onChange={(v) => c.setPitch(v)} />
      <SliderRow label={l10n.speechRate} value={c.rate} min={0} max={1} onChange={(v) => c.setRate(v)} />
    </Box>
  );
}

/**
 * Returns a fragment so that label, slider and number become direct children of the parent grid
 * and fill its three columns. A wrapping element would take up a single cell and break the
 * alignment between rows.
 */
function SliderRow({
  label,
  value,
  min,
  max,
  onChange,
}: {
  label: string;
  value: number;
  min: number;
  max: number;
  onChange: (value: number) => void;
}) {
  // Unique per row, so each slider is named by its own label.
  const labelId = useId();
  return (
    <>
      <Typography id={labelId} component="span">
        {label}
      </Typography>
      <Slider
        value={value}
        min={min}
        max={max}
        // Fine enough to be continuous; Shift+arrow moves by a tenth.
        step={0.01}
        shiftStep={0.1}
        onChange={(_event, next) => onChange(next as number)}
        getAriaValueText={oneDecimal}
        slotProps={{ input: { 'aria-labelledby': labelId } }}
      />
      <Typography component="span" sx={{ textAlign: 'end', fontVariantNumeric: 'tabular-nums' }}>
        {oneDecimal(value)}
      </Typography>
    </>
  );
}
