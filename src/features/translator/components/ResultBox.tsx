/*
 * Shows the translation and reads it aloud through the shared speech player. The text and target
 * language come from the translator model, the playing state from the player; the speaker button,
 * a start at a chosen place in the text and the media session all lead to that same player.
 */
import VolumeUpIcon from '@mui/icons-material/VolumeUp';
import VolumeUpOutlinedIcon from '@mui/icons-material/VolumeUpOutlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useEffect } from 'react';
import { useRead, useWatch } from '../../../kernel/scope';
import { MainSpeechPlayer } from '../../reading';
import { useReading } from '../../reading';
import { ReadingView } from '../../reading';
import { useMediaSession } from '../../reading';
import { SaveTextButton } from '../../library';
import { TranslatorModel } from '../TranslatorModel';
import { useMessages } from '../../../i18n/useMessages';

/** The translation with the word being spoken marked, and the button that reads it aloud. */
export function ResultBox() {
  const c = useWatch(TranslatorModel);
  const player = useRead(MainSpeechPlayer);
  // Loading counts as playing, so the icon lights up as soon as reading is requested and not only
  // at the first sound. Other phases, such as a pause, show the outlined icon.
  const isPlaying = useReading(player.reading, (s) => s.phase === 'loading' || s.phase === 'playing');
  const { a11yLabels: labels } = useMessages();
  // Runs on mount and again when the target language changes. The method is optional on the
  // handle, and whatever it returns serves as the effect's cleanup.
  useEffect(() => player.handle.loadAhead?.(c.toValue), [player, c.toValue]);
  // Spoken in the target language with the sliders' volume, pitch and rate.
  const play = () => void player.playTranslation(c.result, c.toValue);
  const pause = () => void player.pause();
  const stop = () => void player.stop();
  // Gets the same play function as the button, so both start the current result in the current
  // target language.
  useMediaSession(player.reading, c.result, { play, pause, stop });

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
        text={c.result}
        reading={player.reading}
        onStartAt={(offset) => void player.playTranslationFrom(c.result, c.toValue, offset)}
        testId="translation-result"
        sx={{ flex: 1, minWidth: 0, maxHeight: '15lh' }}
      />
      <IconButton
        aria-label={labels.speaker}
        onClick={play}
        sx={{ color: isPlaying ? 'primary.main' : 'grey.600', flexShrink: 0 }}
      >
        {isPlaying ? <VolumeUpIcon /> : <VolumeUpOutlinedIcon />}
      </IconButton>
      {c.result.trim() !== '' && (
        <SaveTextButton text={c.result} source="translator" sx={{ color: 'grey.600', flexShrink: 0 }} />
      )}
    </Box>
  );
}
