/*
 * Shows the empty state of the library, with a hint built from translated screen names.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { fillIn } from '../../i18n/fillIn';
import { useMessages } from '../../i18n/useMessages';

/** "No File", and under it the screens whose texts can be saved here. */
export function EmptyLibrary() {
  const { texts: l10n, library: messages, code: language } = useMessages();
  // Joins the names by the language's own rules: in English, four names read "A, B, C, and D".
  const screens = new Intl.ListFormat(language, { type: 'conjunction' }).format([
    l10n.textToSpeech,
    l10n.textReconition,
    l10n.speechToText,
    l10n.translator,
  ]);
  return (
    <Box sx={{ textAlign: 'center', maxWidth: 360 }}>
      <Typography>{l10n.noFile}</Typography>
      <Typography variant="body2" sx={{ color: 'text.secondary', mt: 1 }}>
        {fillIn(messages.emptyHint, { screens })}
      </Typography>
    </Box>
  );
}
