/*
 * Pairs a multiline text field with a microphone button, both working on the same controller.
 * Typing goes through an edit handler that also controls the Generate button and the result;
 * dictated words arrive in the text controller directly and reach the field through its
 * subscription.
 */
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import type { RefObject } from 'react';
import { debugPrint } from '../../../kernel/debugPrint';
import { useScaler } from '../../../kernel/scaler';
import { useWatch } from '../../../kernel/scope';
import { useListenable } from '../../../kernel/useListenable';
import { useAppLocalizations } from '../../../i18n/appLocalizations';
import { AppController } from '../../../app/AppController';
import { MicButton } from '../../voiceInput/components/MicButton';
import { useDictationFailureNotice } from '../../voiceInput/useDictationFailureNotice';
import { useDictationUnavailableNotice } from '../../voiceInput/useDictationUnavailableNotice';

/** The text to translate, typed or dictated, with the microphone at its end. */
export function TranslatorInput({ inputRef }: { inputRef: RefObject<HTMLTextAreaElement | null> }) {
  const c = useWatch(AppController);
  // The text has its own listenable, so the field follows dictation as well as typing.
  const text = useListenable(c.textController).text;
  const l10n = useAppLocalizations();
  const s = useScaler();
  const noteUnavailable = useDictationUnavailableNotice();
  useDictationFailureNotice('translator');

  const listen = async () => {
    debugPrint('the translater ', c.translatorListening);
    await c.startVoiceInput(c.fromValue);
    // Comes after the awaited start, so that the notice can judge how the attempt ended.
    noteUnavailable();
  };

  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: `${s.w(10)}px` }}>
      <TextField
        value={text}
        onChange={(event) => onUserEdit(c, event.target.value)}
        placeholder={l10n.typeSomething}
        multiline
        minRows={1}
        maxRows={15}
        fullWidth
        inputRef={inputRef}
        slotProps={{ htmlInput: { 'aria-label': l10n.typeSomething, dir: 'auto' } }}
      />
      <MicButton
        listening={c.translatorListening}
        size={Math.max(44, s.r(48))}
        onPress={() => void listen()}
      />
    </Box>
  );
}

/** Runs on the user's own edits only; dictated text does not pass here. */
function onUserEdit(c: AppController, value: string): void {
  // The text is stored first, whichever branch follows. Emptying the field also drops the old
  // result, while a change from "h" to "he" keeps it. A lone space is not empty, so it shows the
  // button.
  c.textController.text = value;
  if (value === '') {
    c.setGenerateButtonVisible(false);
    c.setResult('');
  } else {
    c.setGenerateButtonVisible(true);
  }
}
