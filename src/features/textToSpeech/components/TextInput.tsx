import TextField from '@mui/material/TextField';
import { memo, type RefObject } from 'react';
import type { TextFieldState } from '../../../kernel/TextFieldState';
import { useListenable } from '../../../kernel/useListenable';
import { useFieldRows } from '../../../ui/useFieldRows';
import { useMessages } from '../../../i18n/useMessages';

/**
 * The text input of the screen, bound to the shared text controller: 1 to 25 visible lines, scrolling
 * beyond, no length limit; a long text does not measure its height on each key. It listens to the
 * controller alone, so the reading's notifications do not redraw a long text.
 */
export const TextInput = memo(function TextInput({
  controller,
  inputRef,
}: {
  controller: TextFieldState;
  inputRef: RefObject<HTMLTextAreaElement | null>;
}) {
  const text = useListenable(controller).text;
  const { texts: l10n } = useMessages();
  const { rows, typed } = useFieldRows(text, 1, 25, inputRef);
  return (
    <TextField
      value={text}
      onChange={(event) => {
        if (event.target instanceof HTMLTextAreaElement) typed(event.target);
        controller.text = event.target.value;
      }}
      placeholder={l10n.typePasteOrEditHere}
      multiline
      {...('rows' in rows ? { rows: rows.rows } : rows)}
      fullWidth
      inputRef={inputRef}
      slotProps={{
        input: 'inputComponent' in rows ? { inputComponent: rows.inputComponent } : {},
        htmlInput: { 'aria-label': l10n.typePasteOrEditHere },
      }}
    />
  );
});
