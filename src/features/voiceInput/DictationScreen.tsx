import Box from '@mui/material/Box';
import { useEffect } from 'react';
import { useScaler } from '../../kernel/scaler';
import { useRead, useWatch } from '../../kernel/scope';
import { InterstitialAds } from '../ads';
import { NativeAdSlot, useNativeAd } from '../ads';
import { useConnectivityWatch } from '../connectivity';
import { LanguageDropdown, TranslatorModel } from '../translator';
import { VoiceInputField } from './components/VoiceInputField';
import { VoiceInputModel } from './VoiceInputModel';
import { DictationTitleBar } from './components/DictationTitleBar';
import { useMessages } from '../../i18n/useMessages';

/** Dictation: choose a language, speak, and copy or share what was written down. */
export function DictationScreen() {
  const voice = useRead(VoiceInputModel);
  useOpeningAndClosing(voice);
  const ad = useNativeAd('listTile');
  useConnectivityWatch();
  const s = useScaler();

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: 'background.default' }}>
      <DictationTitleBar />
      <Box
        component="main"
        sx={{
          flex: 1,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          gap: `${s.h(16)}px`,
          px: `${s.w(16)}px`,
          py: `${s.h(16)}px`,
        }}
      >
        <LanguageRow />
        <DictationArea />
      </Box>
      <Box sx={{ px: `${s.w(4)}px`, flexShrink: 0 }}>
        <NativeAdSlot state={ad} template="listTile" height={350} />
      </Box>
    </Box>
  );
}

function LanguageRow() {
  const c = useWatch(TranslatorModel);
  const { texts: l10n } = useMessages();
  // The same source language as the translator's.
  return (
    <LanguageDropdown
      label={l10n.selectLanguage}
      hint={l10n.from}
      value={c.fromValue}
      onChange={(code) => c.setFromValue(code)}
    />
  );
}

/** The dictated text (read-only) with the microphone at its end, listening in the chosen language. */
function DictationArea() {
  const voice = useRead(VoiceInputModel);
  const from = useWatch(TranslatorModel).fromValue;
  const { texts: l10n } = useMessages();
  return (
    <VoiceInputField
      owner="dictation"
      text={voice.dictationText}
      localeId={from}
      label={l10n.yourTextGoesHere}
      maxRows={12}
    />
  );
}

/** Each opening starts with an empty text and idle dictation; closing clears the text again. */
function useOpeningAndClosing(voice: VoiceInputModel): void {
  useEffect(() => {
    voice.dictationText.clear();
    InterstitialAds.load();
    // Quietly: a dictation still running ends with the recognizer's "done".
    voice.reset('dictation', { quietly: true });
    return () => voice.dictationText.clear();
  }, [voice]);
}

// React components need a capital initial; the screen keeps its own name as an alias.
