import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import RecordVoiceOverIcon from '@mui/icons-material/RecordVoiceOver';
import SpellcheckIcon from '@mui/icons-material/Spellcheck';
import { useContext } from 'react';
import { AppLanguageContext } from '../../../i18n/appLocalizations';
import { useMessages } from '../../../i18n/useMessages';
import { useRead } from '../../../kernel/scope';
import { useListenable } from '../../../kernel/useListenable';
import { useDialogs } from '../../../ui/dialogs';
import { PronunciationsDialog } from '../../pronunciations';
import { MainSpeechPlayer } from '../../reading';
import { VoicePickerDialog } from '../../voices';
import { engineLanguageName } from '../engineLanguageNames';

/** Under the language: the voice for it and the pronunciation rules. */
export function VoiceActions() {
  const languages = useListenable(useRead(MainSpeechPlayer).languages);
  const { voices: m } = useMessages();
  const dialogs = useDialogs();
  const uiLanguage = useContext(AppLanguageContext);
  const language = languages.selectedLanguage ?? 'en-US';

  const pickVoice = () =>
    dialogs.show((close) => (
      <VoicePickerDialog
        language={language}
        languageName={engineLanguageName(language, uiLanguage)}
        close={close}
      />
    ));
  const editPronunciations = () => dialogs.show((close) => <PronunciationsDialog close={close} />);

  return (
    <Stack direction="row" spacing={1} sx={{ flexWrap: 'wrap', mt: 1 }}>
      <Button size="small" startIcon={<RecordVoiceOverIcon />} onClick={pickVoice}>
        {m.voice}
      </Button>
      <Button size="small" startIcon={<SpellcheckIcon />} onClick={editPronunciations}>
        {m.pronunciations}
      </Button>
    </Stack>
  );
}
