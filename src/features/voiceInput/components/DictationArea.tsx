/*
 * Shows the dictated text in a read-only field next to a microphone button. The text comes from
 * its own listenable, while the listening state and the language come from the controller, and a
 * press hands that language to startDictation.
 */
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import { debugPrint } from '../../../kernel/debugPrint';
import { useScaler } from '../../../kernel/scaler';
import { useWatch } from '../../../kernel/scope';
import { useListenable } from '../../../kernel/useListenable';
import { useAppLocalizations } from '../../../i18n/appLocalizations';
import { AppController } from '../../../app/AppController';
import { dictationText } from '../dictationText';
import { MicButton } from './MicButton';
import { useDictationFailureNotice } from '../useDictationFailureNotice';
import { useDictationUnavailableNotice } from '../useDictationUnavailableNotice';

/** The dictated text (read-only) with the microphone at its end. */
export function DictationArea() {
  const c = useWatch(AppController);
  const text = useListenable(dictationText()).text;
  const l10n = useAppLocalizations();
  const s = useScaler();
  const noteUnavailable = useDictationUnavailableNotice();
  useDictationFailureNotice('dictation');

  const listen = async () => {
    // Logged before the start, so it shows the state the press found.
    debugPrint('islistening is ', c.isListening);
    await c.startDictation(c.fromValue);
    // Runs once startDictation has resolved; if that rejects, this is skipped.
    noteUnavailable();
  };

  // The button is never smaller than 44: if s.r(48) gave 40, the size would still be 44.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: `${s.w(10)}px` }}>
      <TextField
        value={text}
        placeholder={l10n.yourTextGoesHere}
        multiline
        minRows={1}
        maxRows={12}
        fullWidth
        slotProps={{ htmlInput: { readOnly: true, 'aria-label': l10n.yourTextGoesHere, dir: 'auto' } }}
      />
      <MicButton listening={c.isListening} size={Math.max(44, s.r(48))} onPress={() => void listen()} />
    </Box>
  );
}
