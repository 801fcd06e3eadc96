import VolumeUpIcon from '@mui/icons-material/VolumeUp';
import VolumeUpOutlinedIcon from '@mui/icons-material/VolumeUpOutlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useMemo } from 'react';
import { useRead, useWatch } from '../../../kernel/scope';
import { useWatchFields } from '../../../kernel/useWatchFields';
import { useA11yLabels } from '../../../i18n/a11yLabels';
import { AppController } from '../../../app/AppController';
import { playerActions } from '../../reading/playerActions';
import { ReadingView } from '../../reading/view/ReadingView';
import { useMediaSession } from '../../reading/view/useMediaSession';
import { SaveTextButton } from '../../library';
import { TranslatorModel } from '../TranslatorModel';

/** The translation with the word being spoken marked, and the button that reads it aloud. */
export function ResultBox() {
  const c = useWatchFields(useRead(AppController), (c) => `${c.isPlaying}`);
  const translator = useWatch(TranslatorModel);
  const result = translator.result;
  const labels = useA11yLabels();
  // Spoken in the target language with the sliders' volume, pitch and rate.
  const player = useMemo(
    () =>
      playerActions(c, (text, from) => c.speak(text, translator.toValue, c.volume, c.pitch, from), 'speak'),
    [c, translator],
  );
  const play = () => void player.play(result);
  const pause = () => void player.pause();
  const stop = () => void player.stop();
  useMediaSession(c.reading, result, { play, pause, stop });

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
      <ReadingView
        text={result}
        reading={c.reading}
        onStartAt={(offset) => void player.playFrom(result, offset)}
        testId="translation-result"
        sx={{ flex: 1, minWidth: 0, maxHeight: '15lh' }}
      />
      <IconButton
        aria-label={labels.speaker}
        onClick={play}
        sx={{ color: c.isPlaying ? 'primary.main' : 'grey.600', flexShrink: 0 }}
      >
        {c.isPlaying ? <VolumeUpIcon /> : <VolumeUpOutlinedIcon />}
      </IconButton>
      {result.trim() !== '' && (
        <SaveTextButton text={result} source="translator" sx={{ color: 'grey.600', flexShrink: 0 }} />
      )}
    </Box>
  );
}
