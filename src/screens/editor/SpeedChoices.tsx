/*
 * Offers the reading speeds in a floating dial and hands the chosen rate to onChoose. The dial's
 * open state lives here, while the chosen rate is not kept, so the caller has to hold it.
 */
import Box from '@mui/material/Box';
import SpeedDial from '@mui/material/SpeedDial';
import SpeedDialAction from '@mui/material/SpeedDialAction';
import SpeedDialIcon from '@mui/material/SpeedDialIcon';
import CloseIcon from '@mui/icons-material/Close';
import VolumeUpIcon from '@mui/icons-material/VolumeUp';
import { useState } from 'react';
import { useBackLayer } from '../../core/navigator';
import { useA11yLabels, type A11yLabels } from '../../i18n/a11yLabels';

/** The editor's three reading speeds. */
export const EDITOR_SPEEDS: readonly { icon: string; rate: number; label: keyof A11yLabels }[] = [
  { icon: '-1x', rate: 0.2, label: 'speedSlow' },
  { icon: '1x', rate: 0.7, label: 'speedNormal' },
  { icon: '2x', rate: 1.0, label: 'speedFast' },
];

/** The floating speed dial, opening upwards. */
export function SpeedChoices({ bottom, onChoose }: { bottom: number; onChoose: (rate: number) => void }) {
  const labels = useA11yLabels();
  const [open, setOpen] = useState(false);
  // The back layer follows the open state, and its callback closes the dial without choosing a
  // speed.
  useBackLayer(open, () => setOpen(false));
  return (
    <SpeedDial
      ariaLabel={labels.speedMenu}
      direction="up"
      open={open}
      // Opens on a tap (or Enter) only: hover and focus opening would make the next tap close it again.
      onOpen={(_event, reason) => {
        if (reason === 'toggle') setOpen(true);
      }}
      onClose={(_event, reason) => {
        // Leaving with the pointer keeps the dial open; a second tap, Escape or loss of focus
        // closes it.
        if (reason !== 'mouseLeave') setOpen(false);
      }}
      icon={<SpeedDialIcon icon={<VolumeUpIcon />} openIcon={<CloseIcon />} />}
      sx={{ position: 'absolute', bottom, insetInlineEnd: 16 }}
    >
      {EDITOR_SPEEDS.map((speed) => (
        <SpeedDialAction
          key={speed.icon}
          icon={
            <Box
              component="img"
              src={`${import.meta.env.BASE_URL}assets/image/Icons/${speed.icon}.png`}
              alt=""
              sx={{ width: 28, height: 28, display: 'block' }}
            />
          }
          slotProps={{ tooltip: { title: labels[speed.label] }, fab: { 'aria-label': labels[speed.label] } }}
          onClick={() => {
            // Picking a speed closes the dial first, then passes on the rate, not the number in
            // the icon's name: '1x' sends 0.7 and '2x' sends 1.0.
            setOpen(false);
            onChoose(speed.rate);
          }}
        />
      ))}
    </SpeedDial>
  );
}
