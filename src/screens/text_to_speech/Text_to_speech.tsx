/*
 * Renders the localised text-to-speech title as a level-one heading, nothing more.
 */
import Typography from '@mui/material/Typography';
import { useAppLocalizations } from '../../gen_l10n/app_localizations';

export function Text_to_speech() {
  const l10n = useAppLocalizations();
  return <Typography component="h1">{l10n.textToSpeech}</Typography>;
}
