/*
 * Draws the controller's translation in three pieces so that the word at the current offsets
 * stands out during speech. Watching the controller redraws the box as those offsets move, and
 * each redraw splits `result` again. The speaker button passes the same `result` to `speak`, and
 * the save button appears only when it is not blank.
 */
import VolumeUpIcon from '@mui/icons-material/VolumeUp';
import VolumeUpOutlinedIcon from '@mui/icons-material/VolumeUpOutlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { debugPrint } from '../../../core/debugPrint';
import { useWatch } from '../../../core/scope';
import { useA11yLabels } from '../../../i18n/a11yLabels';
import { AppController } from '../../../state/AppController';
import { SaveTextButton } from '../../common/SaveTextButton';
import { markSpokenWord } from '../wordMarking';

/** The translation with the word being spoken marked, and the button that reads it aloud. */
export function ResultBox() {
  const c = useWatch(AppController);
  const labels = useA11yLabels();
  // The pieces are rendered in this order; when `marked` is empty, no mark element is drawn and
  // the other two simply follow each other.
  const { before, marked, after } = markSpokenWord(c.result, c.currentWordStart, c.currentWordEnd);

  // Failures are caught here because the click handler discards the promise, which would otherwise
  // reject unhandled.
  const read = async () => {
    try {
      await c.speak(c.result, c.toValue, c.volume, c.pitch);
    } catch (error) {
      debugPrint('Error in speak: ', error);
    }
  };

  // The text is cut off visually after 15 lines, but reading and saving still get the whole
  // `result`.
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: 1,
        p: 1.5,
        border: 1,
        borderColor: 'divider',
        borderRadius: 2,
        bgcolor: 'background.paper',
      }}
    >
      {/* Text nodes only: the translation comes from outside. */}
      <Box
        data-testid="translation-result"
        dir="auto"
        sx={{
          flex: 1,
          minWidth: 0,
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: 15,
          overflow: 'hidden',
          textAlign: 'start',
        }}
      >
        {before}
        {marked && (
          <Box component="mark" sx={{ bgcolor: 'primary.main', color: 'common.white' }}>
            {marked}
          </Box>
        )}
        {after}
      </Box>
      <IconButton
        aria-label={labels.speaker}
        onClick={() => void read()}
        sx={{ color: c.isPlaying ? 'primary.main' : 'grey.600', flexShrink: 0 }}
      >
        {c.isPlaying ? <VolumeUpIcon /> : <VolumeUpOutlinedIcon />}
      </IconButton>
      {c.result.trim() !== '' && (
        <SaveTextButton text={c.result} source="translator" sx={{ color: 'grey.600', flexShrink: 0 }} />
      )}
    </Box>
  );
}
