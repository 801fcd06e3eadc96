/*
 * Shows one editable text, held in TypedText, and has it read aloud by MainSpeechPlayer. The
 * screen component subscribes to the text and passes it down as a prop, while the bars' handlers
 * read TypedText itself at the moment of a tap. The middle part swaps between the input and the
 * reading view according to the player's phase for this text. Opening the screen empties the text,
 * and the title bar's back button stops the speech before it closes the screen.
 */
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import { memo, useEffect, useRef, type PointerEvent, type RefObject } from 'react';
import { debugPrint } from '../../kernel/debugPrint';
import { useDialogs } from '../../ui/dialogs';
import { useDialogTitleId } from '../../ui/dialogTitle';
import { useNavigator, useRouteKey } from '../../kernel/navigator';
import { useScaler } from '../../kernel/scaler';
import { MainSpeechPlayer } from '../reading';
import { usePhaseOf } from '../reading';
import { PlayerBar } from '../reading';
import { ReadingView } from '../reading';
import { useMediaSession } from '../reading';
import { useRead } from '../../kernel/scope';
import { useListenable } from '../../kernel/useListenable';
import { InterstitialAds } from '../ads';
import { NativeAdSlot, useNativeAd } from '../ads';
import { SaveTextButton } from '../library';
import { AppTitleBar } from '../../ui/AppTitleBar';
import { TextActions } from '../../ui/TextActions';
import { useTextActions } from '../../ui/useTextActions';
import { EngineLanguageSection } from './components/EngineLanguageSection';
import { VoiceActions } from './components/VoiceActions';
import { fieldFrameSx, TextInput } from './components/TextInput';
import { TypedText } from './TypedText';
import { useKeyboardOpen } from './useKeyboardOpen';
import { useMessages } from '../../i18n/useMessages';

/** The text-to-speech screen: type or paste a text, choose the engine language, read it aloud. */
export function TextToSpeechScreen() {
  // Redrawn (with its language section) when the engine language changes; the parts that show the
  // reading watch it themselves.
  const player = useRead(MainSpeechPlayer);
  // Called only for the subscription; its result is not needed here.
  useListenable(player.languages);
  const typed = useRead(TypedText);
  const text = useListenable(typed).text;
  const keyboardOpen = useKeyboardOpen();
  // The ad's state is held here and not in the slot, so hiding the slot while the keyboard is open
  // does not lose the loaded ad.
  const ad = useNativeAd('listTile', { afterFirstFrame: true });
  const s = useScaler();
  const inputRef = useRef<HTMLElement>(null);

  useEffect(() => {
    // After the first frame: every opening starts with an empty text.
    typed.clear();
  }, [typed]);
  // A handle without `loadAhead` is skipped. Whatever the call returns becomes the effect's return
  // value, which React treats as the cleanup, so it has to be a function or undefined.
  useEffect(() => player.handle.loadAhead?.(), [player]);

  debugPrint('this is the keyboard value false');

  // Tapping anywhere outside the input takes the focus away from it (closing the on-screen keyboard).
  const onPointerDown = (event: PointerEvent) => {
    const input = inputRef.current;
    // A tap within the input must keep the focus, since moving the caret is such a tap; hence the
    // `contains` check.
    if (input && document.activeElement === input && !input.contains(event.target as Node)) input.blur();
  };

  return (
    <Box
      onPointerDown={onPointerDown}
      sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: 'background.default' }}
    >
      <TitleBar text={text} />
      <Box sx={{ flex: 1, overflowY: 'auto', px: `${s.w(20)}px`, py: `${s.h(20)}px` }}>
        <EngineLanguageSection />
        <VoiceActions />
        <Box sx={{ height: s.h(10) }} />
        <TextOrReading text={text} inputRef={inputRef} />
      </Box>
      {!keyboardOpen && (
        <Box sx={{ px: `${s.w(4)}px`, flexShrink: 0 }}>
          <NativeAdSlot state={ad} template="listTile" height={350} />
        </Box>
      )}
      <BottomBar text={text} />
    </Box>
  );
}

// The bars are redrawn only when what they show changes.
const TitleBar = memo(function TitleBar({ text }: { text: string }) {
  const player = useRead(MainSpeechPlayer);
  const typed = useRead(TypedText);
  const navigator = useNavigator();
  // The key of this screen's own route, so that `back` closes this screen by identity and not
  // simply whatever is on top.
  const routeKey = useRouteKey();
  const { texts: l10n, a11yLabels: a11y } = useMessages();
  // The text is passed as a function, so that a tap acts on the text of that moment and not on
  // that of the last drawing. `restore` lets the actions put a text back after a clear.
  const actions = useTextActions({
    text: () => typed.text,
    clear: () => typed.clear(),
    restore: (text) => typed.setText(text),
    countedTap: () => InterstitialAds.countedTap(),
    counted: ['copy', 'share', 'clear'],
  });

  // The stop is awaited before the route goes, so the engine has been asked to fall silent while
  // the screen still exists. The system back action does not come through here.
  const back = async () => {
    await player.stop();
    navigator.popRoute(routeKey);
  };

  const white = { color: 'common.white' };
  return (
    <AppTitleBar
      title={l10n.textToSpeech}
      leading={
        <IconButton aria-label={a11y.back} onClick={() => void back()} sx={white}>
          <ChevronLeftIcon />
        </IconButton>
      }
      actions={
        text.length > 0 && (
          <TextActions
            onCopy={actions.copy}
            onShare={actions.share}
            onClear={actions.clear}
            save={<SaveTextButton text={text} source="textToSpeech" sx={white} />}
          />
        )
      }
    />
  );
});

/**
 * The buttons and the media controls share the same three handlers, so both behave alike,
 * including the dialog for an empty text.
 */
const BottomBar = memo(function BottomBar({ text }: { text: string }) {
  const player = useRead(MainSpeechPlayer);
  const typed = useRead(TypedText);
  const dialogs = useDialogs();

  // Also runs when play is pressed in the media controls after a pause; the whole current text is
  // handed over and the player decides how to go on.
  const play = () => {
    if (typed.text.length === 0) {
      dialogs.show((close) => <EmptyTextDialog close={close} />);
      return;
    }
    void player.play(typed.text);
  };
  const pause = () => void player.pause();
  const stop = () => void player.stop();
  useMediaSession(player.reading, text, { play, pause, stop });

  return <PlayerBar reading={player.reading} text={text} onPlay={play} onPause={pause} onStop={stop} />;
});

/** While the text is read or paused, the reading view takes the field's place, with the same text. */
const TextOrReading = memo(function TextOrReading({
  text,
  inputRef,
}: {
  text: string;
  inputRef: RefObject<HTMLElement | null>;
}) {
  const player = useRead(MainSpeechPlayer);
  const typed = useRead(TypedText);
  // The hook stands left of `&&` so that it runs on every drawing, as React requires. An empty
  // text keeps the input in place whatever the phase.
  const reading = usePhaseOf(player.reading, text) !== 'stopped' && text.length > 0;
  if (!reading) return <TextInput controller={typed} inputRef={inputRef} />;
  return (
    <ReadingView
      text={text}
      reading={player.reading}
      onStartAt={(offset) => void player.playFrom(text, offset)}
      testId="reading-view"
      sx={fieldFrameSx}
    />
  );
});

/**
 * Only the dialog's content: the frame around it comes from `dialogs.show`, and the title takes
 * its id from that context so that the dialog is named by it.
 */
function EmptyTextDialog({ close }: { close: () => void }) {
  const { texts: l10n } = useMessages();
  const titleId = useDialogTitleId();
  return (
    <>
      <DialogTitle id={titleId} sx={{ textAlign: 'center', color: 'primary.main' }}>
        {l10n.emptyText}
      </DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ textAlign: 'center' }}>{l10n.firstYouHavetoEnterSomeText}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>{l10n.ok}</Button>
      </DialogActions>
    </>
  );
}
