import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import type { RefObject } from 'react';
import { debugPrint } from '../../../kernel/debugPrint';
import { useScaler } from '../../../kernel/scaler';
import { useWatch } from '../../../kernel/scope';
import type { TextFieldState } from '../../../kernel/TextFieldState';
import { useListenable } from '../../../kernel/useListenable';
import { useDictationFailureNotice } from '../useDictationFailureNotice';
import { useDictationUnavailableNotice } from '../useDictationUnavailableNotice';
import { VoiceInputModel, type VoiceInputOwner } from '../VoiceInputModel';
import { MicButton } from './MicButton';
import { useTheme } from '@mui/material/styles';
import { textDirection } from '../../../ui/textDirection';

// Each microphone has always logged its press in words of its own.
const pressTrace: Record<VoiceInputOwner, string> = {
  dictation: 'islistening is ',
  translator: 'the translater ',
};

/**
 * A text field with `owner`'s microphone at its end; the recognised words go into `text`. Without
 * `onEdit` the field is read-only.
 */
export function VoiceInputField({
  owner,
  text,
  localeId,
  label,
  maxRows,
  onEdit,
  inputRef,
}: {
  owner: VoiceInputOwner;
  text: TextFieldState;
  /** The language listened for. */
  localeId: string;
  /** The placeholder, which also names the field. */
  label: string;
  maxRows: number;
  onEdit?: (value: string) => void;
  inputRef?: RefObject<HTMLTextAreaElement | null>;
}) {
  const voice = useWatch(VoiceInputModel);
  const value = useListenable(text).text;
  const s = useScaler();
  const noteUnavailable = useDictationUnavailableNotice();
  useDictationFailureNotice(owner);
  const listening = voice.listening[owner];
  // The first letter's direction rather than `dir="auto"`, which lays out a long text on every key.
  const dir = textDirection(value, useTheme().direction);

  const listen = async () => {
    debugPrint(pressTrace[owner], listening);
    await voice.toggle(owner, localeId);
    noteUnavailable();
  };

  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: `${s.w(10)}px` }}>
      <TextField
        value={value}
        onChange={onEdit && ((event) => onEdit(event.target.value))}
        placeholder={label}
        multiline
        minRows={1}
        maxRows={maxRows}
        fullWidth
        inputRef={inputRef}
        slotProps={{ htmlInput: { readOnly: !onEdit, 'aria-label': label, dir } }}
      />
      <MicButton listening={listening} size={Math.max(44, s.r(48))} onPress={() => void listen()} />
    </Box>
  );
}
