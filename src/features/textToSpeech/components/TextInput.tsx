import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { memo, useEffect, useState, type ClipboardEvent, type RefObject } from 'react';
import type { TextFieldState } from '../../../kernel/TextFieldState';
import { useListenable } from '../../../kernel/useListenable';
import { useRead } from '../../../kernel/scope';
import { useFieldRows } from '../../../ui/useFieldRows';
import { useMessages } from '../../../i18n/useMessages';
import { fillInNumbers } from '../../../i18n/fillIn';
import { MainSpeechPlayer, ReadingView } from '../../reading';
import { BigTextField, preloadBigTextField } from '../../../ui/bigText/bigTextField';
import { textDirection } from '../../../ui/textDirection';
import { useTheme } from '@mui/material/styles';

/**
 * From this many letters on (about 2 MB), the field shows its text read-only, drawn near the screen only:
 * a text area holding 5 MB froze the screen over a second on every change, bare or not.
 */
export const LONG_FIELD_FROM = 2_000_000;

/** The reading view in the text field's place: its frame, padding and 25 lines at the most. */
export const fieldFrameSx = {
  maxHeight: 'calc(25 * 1.4375em + 33px)',
  border: '1px solid',
  borderColor: 'divider',
  borderRadius: 1,
  px: '14px',
  py: '16.5px',
  lineHeight: '1.4375em',
  bgcolor: 'background.paper',
} as const;

/**
 * The text input of the screen, bound to the shared text controller: 1 to 25 visible lines, scrolling
 * beyond, no length limit; a long text does not measure its height on each key. It listens to the
 * controller alone, so the reading's notifications do not redraw a long text. A very long text (pasted,
 * shared or restored) is shown read-only until the user asks to edit it.
 */
export const TextInput = memo(function TextInput({
  controller,
  inputRef,
}: {
  controller: TextFieldState;
  inputRef: RefObject<HTMLElement | null>;
}) {
  const text = useListenable(controller).text;
  const { texts: l10n } = useMessages();
  const { rows, typed } = useFieldRows(text, 1, 25, inputRef);
  const [editingLong, setEditingLong] = useState(false);
  const long = text.length >= LONG_FIELD_FROM;
  // Once asked for, the long text is edited in the field that draws only what is near the screen, until
  // it is cleared (Clear): cutting it below the mark, or all of it, keeps the same field (its focus and
  // undo) under the typing.
  const [typingThere, setTypingThere] = useState(false);
  if (text.length === 0 && editingLong && !typingThere) setEditingLong(false);
  const interfaceRtl = useTheme().direction === 'rtl';

  // A paste that makes the text very long is taken in whole and shown read-only, rather than laid out
  // in the text area.
  const onPaste = (event: ClipboardEvent<HTMLTextAreaElement>) => {
    const pasted = event.clipboardData.getData('text/plain');
    const field = event.currentTarget;
    const { value, selectionStart, selectionEnd } = field;
    if (value.length - (selectionEnd - selectionStart) + pasted.length < LONG_FIELD_FROM) return;
    event.preventDefault();
    setEditingLong(false);
    controller.setText(value.slice(0, selectionStart) + pasted + value.slice(selectionEnd));
  };

  if (editingLong)
    return (
      <Box onFocus={() => setTypingThere(true)} onBlur={() => setTypingThere(false)}>
        <BigTextField
          controller={controller}
          label={l10n.typePasteOrEditHere}
          placeholder={l10n.typePasteOrEditHere}
          dir={textDirection(text, interfaceRtl ? 'rtl' : 'ltr')}
          sx={{ ...fieldFrameSx, height: fieldFrameSx.maxHeight, flex: 'none' }}
          contentRef={inputRef}
        />
      </Box>
    );
  if (long) return <LongText text={text} onEdit={() => setEditingLong(true)} />;
  return (
    <TextField
      value={text}
      onChange={(event) => {
        if (event.target instanceof HTMLTextAreaElement) typed(event.target);
        controller.setText(event.target.value);
      }}
      placeholder={l10n.typePasteOrEditHere}
      multiline
      {...('rows' in rows ? { rows: rows.rows } : rows)}
      fullWidth
      inputRef={inputRef}
      slotProps={{
        input: 'inputComponent' in rows ? { inputComponent: rows.inputComponent } : {},
        htmlInput: { 'aria-label': l10n.typePasteOrEditHere, onPaste },
      }}
    />
  );
});

/** A very long text in the field's place: read-only, drawn near the screen only, with a way to edit it. */
function LongText({ text, onEdit }: { text: string; onEdit: () => void }) {
  const messages = useMessages();
  const player = useRead(MainSpeechPlayer);
  useEffect(() => {
    void preloadBigTextField();
  }, []);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography variant="body2" sx={{ flex: 1 }}>
          {fillInNumbers(messages.longText.shownWithoutEditing, { letters: text.length }, messages.code)}
        </Typography>
        <Button variant="outlined" onClick={onEdit}>
          {messages.a11yLabels.edit}
        </Button>
      </Box>
      <ReadingView text={text} reading={player.reading} testId="long-text" sx={fieldFrameSx} />
    </Box>
  );
}
