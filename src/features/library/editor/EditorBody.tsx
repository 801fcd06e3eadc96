import Box from '@mui/material/Box';
import InputBase from '@mui/material/InputBase';
import { useTheme } from '@mui/material/styles';
import { memo, useEffect, useMemo, useState } from 'react';
import type { TextFieldState } from '../../../kernel/TextFieldState';
import { useListenable } from '../../../kernel/useListenable';
import type { ReadingPosition } from '../../reading';
import { ReadingView } from '../../reading';
import { useMessages } from '../../../i18n/useMessages';
import { textDirection } from '../../../ui/textDirection';
import { BigTextField, isBigText, preloadBigTextField } from '../../../ui/bigText/bigTextField';

/** A bordered, scrolling box: the text as plain text, or a field to edit it. */
// Listens to the text alone: the reader notifies several times per spoken word.
export const EditorBody = memo(function EditorBody({
  controller,
  editing,
  label,
  reading,
  onStartAt,
}: {
  controller: TextFieldState;
  editing: boolean;
  label: string;
  reading: ReadingPosition;
  onStartAt: (offset: number) => void;
}) {
  const { texts: l10n } = useMessages();
  const value = useListenable(controller).text;
  // The direction of the text's first letter, not `dir="auto"`: with that the browser works through the
  // whole text again on each change (near a minute to edit 100,000 lines). Without a letter, the interface's.
  const interfaceRtl = useTheme().direction === 'rtl';
  const dir = textDirection(value, interfaceRtl ? 'rtl' : 'ltr');
  // The reading view stays drawn (hidden) while the text is edited, on the text as it was: Save then
  // shows it again without drawing it anew, unless the text changed.
  const [readText, setReadText] = useState(value);
  if (!editing && readText !== value) setReadText(value);
  // Chosen as edit mode starts, on the text as it was: the field does not change under the typing.
  const big = useMemo(() => isBigText(readText), [readText]);
  useEffect(() => {
    if (big) void preloadBigTextField();
  }, [big]);
  return (
    <>
      {/* Read-only, the box is the reading view: the spoken word marked, a tap reads from a word. */}
      <Box
        component="main"
        hidden={editing}
        sx={{ flex: 1, minHeight: 0, display: editing ? 'none' : 'flex', flexDirection: 'column' }}
      >
        <ReadingView
          text={editing ? readText : value}
          reading={reading}
          onStartAt={onStartAt}
          testId="reading-view"
          sx={frame}
        />
      </Box>
      {editing && (
        // The field fills its frame and scrolls within it: a field that grows with its text up to a number
        // of rows left the rest of the frame blank, as if the text were cut off. A plain text area, never
        // measured, also keeps a long text's keys quick.
        <Box
          component="main"
          sx={{ ...frame, display: 'flex', flexDirection: 'column', overflowY: 'hidden' }}
        >
          {big ? (
            <BigTextField
              controller={controller}
              label={label}
              placeholder={l10n.typePasteOrEditHere}
              dir={dir}
            />
          ) : (
            <InputBase
              multiline
              fullWidth
              inputComponent="textarea"
              autoFocus
              value={value}
              onChange={(event) => {
                controller.text = event.target.value;
              }}
              placeholder={l10n.typePasteOrEditHere}
              inputProps={{ 'aria-label': label, dir }}
              sx={{
                flex: 1,
                minHeight: 0,
                p: 0,
                alignItems: 'stretch',
                '& textarea': {
                  height: '100% !important',
                  overflowY: 'auto',
                  resize: 'none',
                  textAlign: 'start',
                },
              }}
            />
          )}
        </Box>
      )}
    </>
  );
});

const frame = {
  flex: 1,
  minHeight: 0,
  m: 1.5,
  p: 1.5,
  border: '1px solid',
  borderColor: 'grey.500',
  borderRadius: 2,
  overflowY: 'auto',
} as const;
