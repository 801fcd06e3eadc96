import CloseIcon from '@mui/icons-material/Close';
import VolumeUpIcon from '@mui/icons-material/VolumeUp';
import SpeedDial from '@mui/material/SpeedDial';
import SpeedDialAction from '@mui/material/SpeedDialAction';
import SpeedDialIcon from '@mui/material/SpeedDialIcon';
import { useState } from 'react';
import { useBackLayer } from '../../../kernel/navigator';
import type { Messages } from '../../../i18n/messages/en';
import { AssetIcon } from '../../../ui/AssetIcon';
import { useMessages } from '../../../i18n/useMessages';

export interface ReadingSpeed {
  /** File name under the app's icon assets. */
  icon: string;
  rate: number;
  label: keyof Messages['a11yLabels'];
}

/** The floating speed dial, opening upwards; each choice restarts the text at that rate. */
export function SpeedChoices({
  speeds,
  bottom,
  onChoose,
}: {
  speeds: readonly ReadingSpeed[];
  bottom: number;
  onChoose: (rate: number) => void;
}) {
  const { a11yLabels: labels } = useMessages();
  const [open, setOpen] = useState(false);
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
        if (reason !== 'mouseLeave') setOpen(false);
      }}
      icon={<SpeedDialIcon icon={<VolumeUpIcon />} openIcon={<CloseIcon />} />}
      sx={{ position: 'absolute', bottom, insetInlineEnd: 16 }}
    >
      {speeds.map((speed) => (
        <SpeedDialAction
          key={speed.rate}
          icon={<AssetIcon name={speed.icon} size={28} />}
          slotProps={{ tooltip: { title: labels[speed.label] }, fab: { 'aria-label': labels[speed.label] } }}
          onClick={() => {
            setOpen(false);
            onChoose(speed.rate);
          }}
        />
      ))}
    </SpeedDial>
  );
}
