/*
 * Shows the dictated text beside a microphone button. The text comes from the speech controller,
 * while the listening state and the language to listen in come from the app's controller; both are
 * subscribed to, so either one redraws the row.
 */
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import { debugPrint } from '../../../core/debugPrint';
import { useScaler } from '../../../core/scaler';
import { useWatch } from '../../../core/scope';
import { useListenable } from '../../../core/useListenable';
import { useAppLocalizations } from '../../../gen_l10n/app_localizations';
import { ControllerProvider } from '../../../provider/ControllerProvider';
import { SpeechToTextController } from '../../../services/utils';
import { MicButton } from '../../language_translater_screen/components/MicButton';
import { useDictationUnavailableNotice } from '../../language_translater_screen/components/useDictationUnavailableNotice';

/** The dictated text (read-only) with the microphone at its end. */
export function DictationArea() {
  const c = useWatch(ControllerProvider);
  const text = useListenable(SpeechToTextController()).text;
  const l10n = useAppLocalizations();
  const s = useScaler();
  const noteUnavailable = useDictationUnavailableNotice();

  // The notice comes after the awaited call. It decides for itself whether to speak: only when
  // support is exactly false, and once for as long as this component is mounted.
  const listen = async () => {
    debugPrint('islistening is ', c.isListening);
    await c.OnListen(c.fromValue);
    noteUnavailable();
  };

  // The microphone scales with the screen but keeps at least 44px: a scaled size of 40 still gives
  // 44.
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
