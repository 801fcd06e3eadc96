/*
 * Three buttons that act on the language selected in the picker. Two open dialogs, for the voice
 * and for the pronunciation rules; the third exports the typed text. The component listens to the
 * language model, so a new selection redraws it, while the text and the voice choice are only
 * looked up and read when a click needs them.
 */
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import RecordVoiceOverIcon from '@mui/icons-material/RecordVoiceOver';
import SpellcheckIcon from '@mui/icons-material/Spellcheck';
import AudioFileIcon from '@mui/icons-material/AudioFile';
import { useContext } from 'react';
import { AppLanguageContext } from '../../../i18n/appLocalizations';
import { useMessages } from '../../../i18n/useMessages';
import { useRead } from '../../../kernel/scope';
import { useListenable } from '../../../kernel/useListenable';
import { useDialogs } from '../../../ui/dialogs';
import { useSaveAsAudio } from '../../audioExport';
import { PronunciationsDialog } from '../../pronunciations';
import { MainSpeechPlayer } from '../../reading';
import { VoiceChoice, VoicePickerDialog } from '../../voices';
import { TypedText } from '../TypedText';
import { engineLanguageName } from '../engineLanguageNames';

/** Under the language: the voice for it, the pronunciation rules, and saving the text as audio. */
export function VoiceActions() {
  const languages = useListenable(useRead(MainSpeechPlayer).languages);
  const { voices: m } = useMessages();
  const dialogs = useDialogs();
  const uiLanguage = useContext(AppLanguageContext);
  // Until a language is selected, the voice dialog and the export both work with "en-US".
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
  // Read without listening, so typing in the field does not redraw the buttons.
  const typed = useRead(TypedText);
  const voices = useRead(VoiceChoice);
  const saveAsAudio = useSaveAsAudio();
  const save = async () => {
    // Loading must finish before voiceFor is asked for the voice; if it fails, nothing is
    // exported. The text is read after the wait, but the language is the one from the render that
    // was clicked.
    await voices.load();
    await saveAsAudio(typed.text, { language, voiceId: voices.voiceFor(language), rate: 0.5, pitch: 1 });
  };

  return (
    <Stack direction="row" spacing={1} sx={{ flexWrap: 'wrap', mt: 1 }}>
      <Button size="small" startIcon={<RecordVoiceOverIcon />} onClick={pickVoice}>
        {m.voice}
      </Button>
      <Button size="small" startIcon={<SpellcheckIcon />} onClick={editPronunciations}>
        {m.pronunciations}
      </Button>
      <Button size="small" startIcon={<AudioFileIcon />} onClick={() => void save()}>
        {m.saveAsAudio}
      </Button>
    </Stack>
  );
}
