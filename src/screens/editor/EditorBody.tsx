import Box from '@mui/material/Box';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { memo, useRef } from 'react';
import type { TextFieldState } from '../../core/TextFieldState';
import { useListenable } from '../../core/useListenable';
import { useAppLocalizations } from '../../i18n/appLocalizations';
import { useFieldRows } from '../common/useFieldRows';

/** A bordered, scrolling box: the text as plain text, or a field to edit it. */
// Listens to the text alone: the reader notifies several times per spoken word.
export const EditorBody = memo(function EditorBody({
  controller,
  editing,
  label,
}: {
  controller: TextFieldState;
  editing: boolean;
  label: string;
}) {
  const l10n = useAppLocalizations();
  const value = useListenable(controller).text;
  const inputRef = useRef<HTMLTextAreaElement>(null);
  const { rows, typed } = useFieldRows(value, 1, 21, inputRef);
  return (
    <Box
      component="main"
      // While reading, the text alone is inside: focusable, so that it can be scrolled with the keyboard.
      tabIndex={editing ? undefined : 0}
      sx={{
        flex: 1,
        minHeight: 0,
        m: 1.5,
        p: 1.5,
        border: '1px solid',
        borderColor: 'grey.500',
        borderRadius: 2,
        overflowY: 'auto',
      }}
    >
      {editing ? (
        <InputBase
          multiline
          fullWidth
          {...rows}
          autoFocus
          inputRef={inputRef}
          value={value}
          onChange={(event) => {
            if (event.target instanceof HTMLTextAreaElement) typed(event.target);
            controller.text = event.target.value;
          }}
          placeholder={l10n.typePasteOrEditHere}
          inputProps={{ 'aria-label': label, dir: 'auto' }}
          sx={{ alignItems: 'flex-start', '& textarea': { textAlign: 'start' } }}
        />
      ) : (
        <Typography dir="auto" sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', textAlign: 'start' }}>
          {value}
        </Typography>
      )}
    </Box>
  );
});
