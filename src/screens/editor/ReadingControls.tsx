/*
 * Draws the reading bar and decides which play control it shows. playControlFor reduces the
 * reading state to one PlayControl value, and ReadingControls turns that value into a spinner or a
 * button and passes taps to its callbacks. The bar keeps no state of its own.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import StopIcon from '@mui/icons-material/Stop';
import { useA11yLabels } from '../../i18n/a11yLabels';

/**
 * 'limit' looks the same as 'play'; only the callback behind the tap differs.
 */
export type PlayControl = 'limit' | 'loading' | 'pause' | 'play';

export const READING_BAR_HEIGHT = 72;

/** Which play control the bar shows, in order of precedence. */
export function playControlFor(state: {
  textLength: number;
  withinLimit: boolean;
  speakLoading: boolean;
  isPlaying: boolean;
  limit: number;
}): PlayControl {
  // Tested first, so a text that is too long gives 'limit' even while loading or playing. With a
  // limit of 100, 101 letters give 'limit' and exactly 100 pass.
  if (state.textLength > state.limit) return 'limit';
  // When withinLimit is false, loading is passed over and isPlaying decides.
  if (state.speakLoading && state.withinLimit) return 'loading';
  if (state.isPlaying) return 'pause';
  return 'play';
}

/**
 * The spinner's box shares this size with the buttons, so the row does not shift when loading
 * ends.
 */
const buttonSx = { color: 'common.white', width: 56, height: 56 } as const;

/** The bottom bar: the play control, stop, pause. */
export function ReadingControls({
  control,
  onPlay,
  onLimit,
  onPause,
  onStop,
}: {
  control: PlayControl;
  onPlay: () => void;
  onLimit: () => void;
  onPause: () => void;
  onStop: () => void;
}) {
  const labels = useA11yLabels();
  return (
    <Box
      sx={{
        height: READING_BAR_HEIGHT,
        flexShrink: 0,
        bgcolor: 'primary.main',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 3,
      }}
    >
      {control === 'loading' ? (
        <Box sx={{ ...buttonSx, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label={labels.loading} size={32} sx={{ color: 'common.white' }} />
        </Box>
      ) : control === 'pause' ? (
        <IconButton aria-label={labels.pause} onClick={onPause} sx={buttonSx}>
          <PauseIcon fontSize="large" />
        </IconButton>
      ) : (
        <IconButton aria-label={labels.play} onClick={control === 'limit' ? onLimit : onPlay} sx={buttonSx}>
          <PlayArrowIcon fontSize="large" />
        </IconButton>
      )}
      <IconButton aria-label={labels.stop} onClick={onStop} sx={buttonSx}>
        <StopIcon fontSize="large" />
      </IconButton>
      <IconButton aria-label={labels.pause} onClick={onPause} sx={buttonSx}>
        <PauseIcon fontSize="large" />
      </IconButton>
    </Box>
  );
}
