import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import SkipNextIcon from '@mui/icons-material/SkipNext';
import SkipPreviousIcon from '@mui/icons-material/SkipPrevious';
import StopIcon from '@mui/icons-material/Stop';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { PlayerPhase, ReadingPosition } from '../ReadingPosition';
import { usePhaseOf } from '../useReading';
import { useMessages } from '../../../i18n/useMessages';

export const PLAYER_BAR_HEIGHT = 76;

/**
 * The reading controls of every screen that reads a text: the main control, stop, and the state in
 * words. The main control tells the four states apart by icon and by name: a progress ring ("Loading")
 * until the engine starts, pause while reading, "Resume" while paused, play while stopped.
 */
export function PlayerBar({
  reading,
  text,
  onPlay,
  onPause,
  onStop,
  extra,
  skip,
  speed,
  placement = 'bottom',
}: {
  reading: ReadingPosition;
  /** The text the screen reads; the bar shows "stopped" while another text is being read. */
  text: string;
  onPlay: () => void;
  onPause: () => void;
  onStop: () => void;
  /** Further controls of the screen (picture arrows), after stop. */
  extra?: ReactNode;
  /** Sentence steps, before and after the main control (the document player). */
  skip?: { onPrevious: () => void; onNext: () => void };
  /** The speed choice and the voice's language, on a row of their own (the document player). */
  speed?: ReactNode;
  /** `inline`: a row inside the screen's body rather than its bottom bar. */
  placement?: 'bottom' | 'inline';
}) {
  const phase: PlayerPhase = usePhaseOf(reading, text);
  const { a11yLabels: labels, reading: messages, player: playerTexts } = useMessages();
  const round = {
    width: 56,
    height: 56,
    bgcolor: 'primary.main',
    color: 'common.white',
    '&:hover': { bgcolor: 'primary.dark' },
  } as const;

  // The steps flip with the reading direction, as the arrows of a right-to-left text would.
  const step = {
    width: 48,
    height: 48,
    color: 'primary.main',
    '[dir=rtl] & svg': { transform: 'scaleX(-1)' },
  } as const;

  // The main control stays one button through every phase, so that the keyboard's focus stays on it
  // after Play; while loading it does nothing, without being disabled (that would drop the focus).
  let main: ReactNode;
  if (phase === 'loading') {
    main = (
      <IconButton aria-label={labels.loading} aria-disabled onClick={() => {}} sx={round}>
        <CircularProgress aria-label={labels.loading} size={30} sx={{ color: 'common.white' }} />
      </IconButton>
    );
  } else if (phase === 'playing') {
    main = (
      <IconButton aria-label={labels.pause} onClick={onPause} sx={round}>
        <PauseIcon fontSize="large" />
      </IconButton>
    );
  } else {
    const paused = phase === 'paused';
    main = (
      <IconButton
        aria-label={paused ? messages.resume : labels.play}
        onClick={onPlay}
        sx={
          paused
            ? {
                ...round,
                bgcolor: 'common.white',
                color: 'primary.main',
                border: '3px solid',
                borderColor: 'primary.main',
                '&:hover': { bgcolor: 'grey.100' },
              }
            : round
        }
      >
        <PlayArrowIcon fontSize="large" />
      </IconButton>
    );
  }

  const state = {
    loading: messages.stateLoading,
    playing: messages.statePlaying,
    paused: messages.statePaused,
    stopped: messages.stateStopped,
  }[phase];

  return (
    <Box
      component={placement === 'bottom' ? 'footer' : 'div'}
      data-phase={phase}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        px: 2,
        minHeight: PLAYER_BAR_HEIGHT,
        flexShrink: 0,
        flexWrap: 'wrap',
        ...(placement === 'bottom'
          ? { bgcolor: 'background.paper', borderBlockStart: '1px solid', borderColor: 'divider' }
          : {}),
      }}
    >
      {skip && (
        <IconButton aria-label={playerTexts.previousSentence} onClick={skip.onPrevious} sx={step}>
          <SkipPreviousIcon fontSize="large" />
        </IconButton>
      )}
      {main}
      {skip && (
        <IconButton aria-label={playerTexts.nextSentence} onClick={skip.onNext} sx={step}>
          <SkipNextIcon fontSize="large" />
        </IconButton>
      )}
      <IconButton aria-label={labels.stop} onClick={onStop} sx={round}>
        <StopIcon fontSize="large" />
      </IconButton>
      <Typography
        variant="body2"
        sx={{
          flex: 1,
          minWidth: 0,
          color: phase === 'paused' ? 'primary.main' : 'text.secondary',
          fontWeight: phase === 'paused' ? 700 : 400,
        }}
      >
        {state}
      </Typography>
      {extra}
      {speed && (
        <Box sx={{ flexBasis: '100%', minWidth: 0, display: 'flex', alignItems: 'center', gap: 2, pb: 1 }}>
          {speed}
        </Box>
      )}
    </Box>
  );
}
