import TextField from '@mui/material/TextField';
import { memo, type RefObject } from 'react';
import type { TextFieldState } from '../../../core/TextFieldState';
import { useListenable } from '../../../core/useListenable';
import { useAppLocalizations } from '../../../i18n/appLocalizations';

/**
 * The text input of the screen, bound to the shared text controller: 1 to 25 visible lines, scrolling
 * beyond, no length limit. It listens to the controller alone, so the speech state's frequent
 * notifications (three per spoken word) do not redraw a long text.
 */
export const TextInput = memo(function TextInput({
  controller,
  inputRef,
}: {
  controller: TextFieldState;
  inputRef: RefObject<HTMLTextAreaElement | null>;
}) {
  const text = useListenable(controller).text;
  const l10n = useAppLocalizations();
  return (
    <TextField
      value={text}
      onChange={(event) => {
        controller.text = event.target.value;
      }}
      placeholder={l10n.typePasteOrEditHere}
      multiline
      minRows={1}
      maxRows={25}
      fullWidth
      inputRef={inputRef}
      slotProps={{ htmlInput: { 'aria-label': l10n.typePasteOrEditHere } }}
    />
  );
});
