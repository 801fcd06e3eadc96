import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import StopIcon from '@mui/icons-material/Stop';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { debugPrint } from '../../../core/debugPrint';
import { useDialogs } from '../../../core/dialogs';
import { useWatch } from '../../../core/scope';
import { useA11yLabels } from '../../../i18n/a11yLabels';
import { ReaderController } from '../../../state/ReaderController';
import { readerActions } from '../../../state/readerActions';
import { isWithinLetterLimit } from '../../common/letterLimit';
import { LimitDialog } from '../../common/LimitDialog';

const round = { bgcolor: 'primary.main', color: 'common.white', '&:hover': { bgcolor: 'primary.dark' } };

/** Play (or the limit dialog for a text too long to read), stop and pause. */
export function PdfBottomBar({ text }: { text: string }) {
  const reader = useWatch(ReaderController);
  const dialogs = useDialogs();
  const a11y = useA11yLabels();
  const actions = readerActions(reader);

  const pauseFromPlayControl = () => {
    reader.setPlaying(false);
    reader.setSpeakLoading(false);
    reader.pause().catch((e: unknown) => debugPrint('Error in pause: ', e));
  };

  let playControl;
  if (!isWithinLetterLimit(text)) {
    playControl = (
      <IconButton
        aria-label={a11y.play}
        onClick={() => dialogs.show((close) => <LimitDialog close={close} />)}
        sx={round}
      >
        <PlayArrowIcon />
      </IconButton>
    );
  } else if (reader.speakLoading) {
    playControl = (
      <Box sx={{ width: 40, height: 40, display: 'grid', placeItems: 'center' }}>
        <CircularProgress size={30} aria-label={a11y.loading} />
      </Box>
    );
  } else if (reader.isPlaying) {
    playControl = (
      <IconButton aria-label={a11y.pause} onClick={pauseFromPlayControl} sx={round}>
        <PauseIcon />
      </IconButton>
    );
  } else {
    playControl = (
      <IconButton aria-label={a11y.play} onClick={() => void actions.play(text)} sx={round}>
        <PlayArrowIcon />
      </IconButton>
    );
  }

  return (
    <Box
      component="footer"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        px: 2,
        py: 1,
        minHeight: 64,
        bgcolor: 'background.paper',
        borderBlockStart: '1px solid',
        borderColor: 'divider',
      }}
    >
      {playControl}
      <IconButton aria-label={a11y.stop} onClick={() => void actions.stop()} sx={round}>
        <StopIcon />
      </IconButton>
      <IconButton aria-label={a11y.pause} onClick={() => void actions.pause()} sx={round}>
        <PauseIcon />
      </IconButton>
    </Box>
  );
}
