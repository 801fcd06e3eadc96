/*
 * Offers the reading speeds in a menu that opens upwards and hands the chosen rate to the reader
 * actions, together with the whole text. The open state is held here. The button is placed
 * absolutely, 16px above the player bar's height, so it needs a positioned ancestor such as the
 * relative box of PdfReaderScreen.
 */
import CloseIcon from '@mui/icons-material/Close';
import VolumeUpRoundedIcon from '@mui/icons-material/VolumeUpRounded';
import SpeedDial from '@mui/material/SpeedDial';
import SpeedDialAction from '@mui/material/SpeedDialAction';
import SpeedDialIcon from '@mui/material/SpeedDialIcon';
import { useState } from 'react';
import { useRead } from '../../../core/scope';
import { useA11yLabels, type A11yLabels } from '../../../i18n/a11yLabels';
import { ReaderController } from '../../../state/ReaderController';
import { readerActions } from '../../../state/readerActions';
import { AssetIcon } from '../../scan/components/AssetIcon';
import { PLAYER_BAR_HEIGHT } from '../../common/reading/PlayerBar';

/**
 * The rate is what the reader gets, not the factor in the icon's name: 1x passes 0.5 and 2x passes
 * 1.0. It also serves as the React key, so two entries must not share a rate.
 */
const SPEEDS: { icon: string; label: keyof A11yLabels; rate: number }[] = [
  { icon: '-1x.png', label: 'speedSlow', rate: 0.2 },
  { icon: '1x.png', label: 'speedNormal', rate: 0.5 },
  { icon: '2x.png', label: 'speedFast', rate: 1.0 },
];

/** The floating speed choice: each restarts the text from its beginning at that rate. */
export function SpeedDialButton({ text }: { text: string }) {
  const reader = useRead(ReaderController);
  const a11y = useA11yLabels();
  const [open, setOpen] = useState(false);

  // The menu closes first and does not wait for the reading to restart.
  const choose = (rate: number) => {
    setOpen(false);
    void readerActions(reader).chooseSpeed(text, rate);
  };

  return (
    <SpeedDial
      ariaLabel={a11y.speedMenu}
      direction="up"
      open={open}
      onOpen={() => setOpen(true)}
      onClose={() => setOpen(false)}
      icon={<SpeedDialIcon icon={<VolumeUpRoundedIcon />} openIcon={<CloseIcon />} />}
      sx={{ position: 'absolute', insetBlockEnd: PLAYER_BAR_HEIGHT + 16, insetInlineEnd: 16 }}
    >
      {SPEEDS.map((speed) => (
        <SpeedDialAction
          key={speed.rate}
          icon={<AssetIcon name={speed.icon} size={26} />}
          slotProps={{ tooltip: { title: a11y[speed.label] }, fab: { 'aria-label': a11y[speed.label] } }}
          onClick={() => choose(speed.rate)}
        />
      ))}
    </SpeedDial>
  );
}
