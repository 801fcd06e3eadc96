/*
 * Lays out the translator page and ties its models together: typed or dictated text goes into the
 * translator model, the translation area reads the outcome from it, and failures come back as
 * brief messages. The models live in the app scope and outlast the page, so an effect on mount
 * clears what an earlier visit left. What appears below the input depends on two things, the
 * connection and whether there is text: an ad while the text is empty, the translation area when
 * online, a note when offline.
 */
import Box from '@mui/material/Box';
import { useEffect, useRef, type PointerEvent } from 'react';
import { useMessageBar } from '../../ui/messages';
import { useScaler } from '../../kernel/scaler';
import { useRead, useWatch } from '../../kernel/scope';
import { useListenable } from '../../kernel/useListenable';
import { MainSpeechPlayer } from '../reading';
import { TranslatorModel, type TranslationFailure } from './TranslatorModel';
import { NativeAdSlot, useNativeAd } from '../ads';
import { ConnectivityModel, useConnectivityWatch } from '../connectivity';
import { VoiceInputField, VoiceInputModel } from '../voiceInput';
import { AppTitleBar } from '../../ui/AppTitleBar';
import { useTabPageBackRule } from '../home';
import { LanguageDropdown } from './components/LanguageDropdown';
import { TranslationArea } from './components/TranslationArea';
import { TranslatorNote } from './components/TranslatorNote';
import { useMessages } from '../../i18n/useMessages';

/** The translator, tab 1 of the home shell: type or dictate, translate, hear the translation. */
export function TranslatorScreen() {
  useTabPageBackRule();
  const c = useWatch(TranslatorModel);
  const player = useRead(MainSpeechPlayer);
  const voice = useRead(VoiceInputModel);
  const isConnected = useWatch(ConnectivityModel).isConnected;
  // Subscribed to separately from the model, because dictation changes the text without going
  // through edit(); the conditions below need the current text in both cases.
  const text = useListenable(c.typedText).text;
  const { texts: l10n } = useMessages();
  const s = useScaler();
  const ad = useNativeAd('listTile', { afterFirstFrame: true });
  const inputRef = useRef<HTMLTextAreaElement>(null);

  // Effects run after the first render, so a return visit can render the old text once before it
  // is cleared. The models are the dependencies: the reset runs again only if one of them is
  // replaced, not on ordinary renders, which would wipe the text while typing.
  useEffect(() => {
    // Every visit starts from an empty page; the languages and the sliders keep their values.
    voice.reset('translator');
    c.startAfresh();
    player.renewHandle();
  }, [c, voice, player]);
  useConnectivityWatch();
  useTranslationFailureNotice(c);

  // Tapping outside the input takes the focus away from it (closing the on-screen keyboard).
  const onPointerDown = (event: PointerEvent) => {
    const input = inputRef.current;
    // A tap inside the input must keep the focus, or the caret could not be moved. When something
    // else has the focus nothing happens.
    if (input && document.activeElement === input && !input.contains(event.target as Node)) input.blur();
  };

  // Either sign of text is enough. Typing sets the flag; dictating "guten tag" leaves it false,
  // and the non-empty text shows the area instead. Offline, neither counts.
  const showArea = isConnected && (c.generateButtonVisible || text !== '');
  return (
    <Box onPointerDown={onPointerDown} sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <AppTitleBar title={l10n.languageTranslator} />
      <Box
        component="main"
        sx={{
          display: 'flex',
          flexDirection: 'column',
          gap: `${s.h(16)}px`,
          px: `${s.w(16)}px`,
          py: `${s.h(16)}px`,
        }}
      >
        <LanguageDropdown
          label={l10n.from}
          hint={l10n.from}
          value={c.fromValue}
          onChange={(code) => c.setFromValue(code)}
        />
        <VoiceInputField
          owner="translator"
          text={c.typedText}
          localeId={c.fromValue}
          label={l10n.typeSomething}
          maxRows={15}
          onEdit={(value) => c.edit(value)}
          inputRef={inputRef}
        />
        <LanguageDropdown
          label={l10n.to}
          hint={l10n.to}
          value={c.toValue}
          onChange={(code) => c.setToValue(code)}
        />
        {text === '' && (
          <NativeAdSlot
            state={ad}
            template="listTile"
            height={s.h(370)}
            frame={(shown) => <Box sx={{ mx: `-${s.w(16)}px`, pt: `${s.h(60)}px` }}>{shown}</Box>}
          />
        )}
        {showArea && <TranslationArea />}
        {!isConnected && text !== '' && <OfflineNote />}
      </Box>
    </Box>
  );
}

/** Offline, the text typed stays; what cannot be done without the network is said where it would be. */
function OfflineNote() {
  const { translation: texts } = useMessages();
  return <TranslatorNote>{texts.translationOffline}</TranslatorNote>;
}

/** A translation that did not arrive is reported briefly; the previous result stays. */
function useTranslationFailureNotice(c: TranslatorModel): void {
  const messages = useMessageBar();
  const { translation: texts, translationLimits: limitTexts } = useMessages();
  useEffect(() => {
    // The Record type demands a message for each kind of failure, so a kind added to
    // TranslationFailure does not compile until it has a text here.
    const told: Record<TranslationFailure, string> = {
      failed: texts.translationFailed,
      notConfigured: texts.translationNotConfigured,
      timedOut: limitTexts.translationTimedOut,
      tooLarge: limitTexts.translationTooLarge,
    };
    // What onFailed returns becomes the effect's cleanup. The texts are dependencies, so after a
    // change of language the listener is registered again with the new messages.
    return c.onFailed((failure) => messages.show(told[failure]));
  }, [c, messages, texts, limitTexts]);
}
