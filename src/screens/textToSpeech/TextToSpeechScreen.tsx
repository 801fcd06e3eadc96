/*
 * Connects the shared speech controller to three pieces: a title bar, a scrolling middle with the
 * language section and the input, and a bottom bar. The text lives in the controller's
 * `textController`; the screen subscribes to it and hands the string down, which decides what the
 * bars offer, while their handlers read the controller again at the moment of the tap. Play passes
 * the text to `readAloud` and raises the loading and playing flags, and those flags come back as
 * props that pick the main button. Leaving the screen stops the speech first.
 */
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import StopIcon from '@mui/icons-material/Stop';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import { memo, useEffect, useRef, type PointerEvent, type ReactNode } from 'react';
import { debugPrint } from '../../core/debugPrint';
import { useDialogs } from '../../core/dialogs';
import { useDialogTitleId } from '../../core/dialogTitle';
import { useMessageBar } from '../../core/messages';
import { useNavigator, useRouteKey } from '../../core/navigator';
import { useScaler } from '../../core/scaler';
import { useRead } from '../../core/scope';
import { useListenable } from '../../core/useListenable';
import { useA11yLabels } from '../../i18n/a11yLabels';
import { useAppLocalizations } from '../../i18n/appLocalizations';
import { usePlatform } from '../../platform/context';
import { AppController } from '../../state/AppController';
import { InterstitialAds } from '../../services/ads/InterstitialAds';
import { NativeAdSlot, useNativeAd } from '../common/NativeAdSlot';
import { AppTitleBar } from '../common/AppTitleBar';
import { TextActions } from '../common/TextActions';
import { EngineLanguageSection } from './components/EngineLanguageSection';
import { TextInput } from './components/TextInput';
import { useKeyboardOpen } from './useKeyboardOpen';
import { useWatchFields } from '../../core/useWatchFields';

/** The text-to-speech screen: type or paste a text, choose the engine language, read it aloud. */
export function TextToSpeechScreen() {
  // What the screen and its language section show of the speech state (everything but the word offsets).
  const c = useWatchFields(
    useRead(AppController),
    (c) =>
      `${c.speakLoading}|${c.isPlaying}|${c.isFirstTimeLoading}|${c.isLanguageInstalled}|${c.selectedLanguage ?? ''}`,
  );
  // Needs its own subscription, because the field string above leaves the text out; without it the
  // bars would not follow typing.
  const text = useListenable(c.textController).text;
  const keyboardOpen = useKeyboardOpen();
  // Called at this level, since the slot below is unmounted while the keyboard is open; the ad
  // state outlives the slot's coming and going.
  const ad = useNativeAd('listTile', { afterFirstFrame: true });
  const s = useScaler();
  const inputRef = useRef<HTMLTextAreaElement>(null);

  useEffect(() => {
    // After the first frame: every opening starts with an empty text.
    c.textController.clear();
  }, [c]);

  debugPrint('this is the keyboard value false');

  // Tapping anywhere outside the input takes the focus away from it (closing the on-screen keyboard).
  const onPointerDown = (event: PointerEvent) => {
    // A tap inside the input must not blur it, or placing the caret would drop the focus. When
    // something else has the focus, or the input is not mounted, nothing happens.
    const input = inputRef.current;
    if (input && document.activeElement === input && !input.contains(event.target as Node)) input.blur();
  };

  // Only the middle box grows and scrolls, so a long text cannot push the bars out of the viewport
  // height.
  return (
    <Box
      onPointerDown={onPointerDown}
      sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: 'background.default' }}
    >
      <TitleBar text={text} />
      <Box sx={{ flex: 1, overflowY: 'auto', px: `${s.w(20)}px`, py: `${s.h(20)}px` }}>
        <EngineLanguageSection />
        <Box sx={{ height: s.h(10) }} />
        <TextInput controller={c.textController} inputRef={inputRef} />
      </Box>
      {!keyboardOpen && (
        <Box sx={{ px: `${s.w(4)}px`, flexShrink: 0 }}>
          <NativeAdSlot state={ad} template="listTile" height={350} />
        </Box>
      )}
      <BottomBar text={text} speakLoading={c.speakLoading} isPlaying={c.isPlaying} />
    </Box>
  );
}

// The bars are redrawn only when what they show changes (the speech state notifies three times a word).
const TitleBar = memo(function TitleBar({ text }: { text: string }) {
  // Read without watching: the bar redraws through its `text` prop, and the handlers still reach
  // the current text through the controller.
  const c = useRead(AppController);
  const platform = usePlatform();
  const navigator = useNavigator();
  const routeKey = useRouteKey();
  const messages = useMessageBar();
  const l10n = useAppLocalizations();
  const a11y = useA11yLabels();

  // The stop is awaited before the route is popped, and a failed stop is only logged, so the user
  // can leave either way. The pop names this screen's own route, as other navigation may happen
  // during the wait.
  const back = async () => {
    try {
      await c.stop();
    } catch (error) {
      debugPrint('Error in stop: ', error);
    }
    navigator.popRoute(routeKey);
  };

  // The confirmation comes after the clipboard write has resolved; a refused write is logged and
  // shows no message.
  const copy = async () => {
    InterstitialAds.countedTap();
    try {
      await platform.clipboard.setText(c.textController.text);
      messages.show((t) => t.textCopied);
    } catch (error) {
      debugPrint('Error in copy: ', error);
    }
  };

  const share = async () => {
    InterstitialAds.countedTap();
    try {
      await platform.share.shareText(c.textController.text);
    } catch (error) {
      debugPrint('Error in share: ', error);
    }
  };

  // Emptying the controller also makes `text` empty, which removes these actions and turns the
  // main button into the one that opens the dialog.
  const clear = () => {
    InterstitialAds.countedTap();
    c.textController.clear();
  };

  const white = { color: 'common.white' };
  // The length is compared with 0 because React would render a bare 0. Blank text counts as text
  // here: a single space has length 1 and shows the actions.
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
            onCopy={() => void copy()}
            onShare={() => void share()}
            onClear={clear}
            save={{ text, source: 'textToSpeech' }}
          />
        )
      }
    />
  );
});

const BottomBar = memo(function BottomBar({
  text,
  speakLoading,
  isPlaying,
}: {
  text: string;
  speakLoading: boolean;
  isPlaying: boolean;
}) {
  const c = useRead(AppController);
  const dialogs = useDialogs();
  const a11y = useA11yLabels();
  const s = useScaler();

  // Runs for the whole reading, from handing over the text to the reset of both flags.
  const read = async () => {
    // The engine gets the text first; the button's redraw comes after.
    const reading = c.readAloud(c.textController.text);
    // With both flags true the main button is the spinner, since `speakLoading` is tested before
    // `isPlaying`. The pause button appears in that place only when `speakLoading` is false while
    // `isPlaying` is still true.
    c.setPlaying(true);
    c.setSpeakLoading(true);
    try {
      await reading;
    } catch (error) {
      debugPrint('Error in pdfspeak: ', error);
    }
    // Reached after a rejected reading too, because the catch above swallows the error; otherwise
    // the bar would stay on the spinner.
    c.setSpeakLoading(false);
    c.setPlaying(false);
  };

  // The flag drops before the engine answers, so the button changes at once. Play afterwards goes
  // through `read` again with the full current text.
  const pause = () => {
    c.setPlaying(false);
    void c.pause();
  };

  const stop = () => void c.stop();

  // One size for the round buttons and the spinner's box, so the bar does not shift when the main
  // button changes.
  const size = s.r(56);
  let main: ReactNode;
  // The order matters: an empty text wins over both flags, so clearing the text during a reading
  // shows the play button that opens the dialog, not pause.
  if (text.length === 0) {
    main = (
      <RoundButton
        label={a11y.play}
        size={size}
        onClick={() => dialogs.show((close) => <EmptyTextDialog close={close} />)}
      >
        <PlayArrowIcon />
      </RoundButton>
    );
  } else if (speakLoading) {
    // The spinner takes no taps, so a second reading cannot be started from here while one is
    // loading.
    main = (
      <Box sx={{ width: size, height: size, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label={a11y.loading} />
      </Box>
    );
  } else if (isPlaying) {
    main = (
      <RoundButton label={a11y.pause} size={size} onClick={pause}>
        <PauseIcon />
      </RoundButton>
    );
  } else {
    main = (
      <RoundButton label={a11y.play} size={size} onClick={() => void read()}>
        <PlayArrowIcon />
      </RoundButton>
    );
  }

  // Stop and pause stay active in every state, even with an empty text, so their handlers can run
  // when nothing is being read.
  return (
    <Box
      sx={{
        display: 'flex',
        justifyContent: 'space-evenly',
        alignItems: 'center',
        py: 1.5,
        flexShrink: 0,
        borderTop: 1,
        borderColor: 'divider',
        bgcolor: 'background.paper',
      }}
    >
      {main}
      <RoundButton label={a11y.stop} size={size} onClick={stop}>
        <StopIcon />
      </RoundButton>
      <RoundButton label={a11y.pause} size={size} onClick={pause}>
        <PauseIcon />
      </RoundButton>
    </Box>
  );
});

/**
 * The child is an icon without text, so `label` is what gives the button its accessible name.
 */
function RoundButton({
  label,
  size,
  onClick,
  children,
}: {
  label: string;
  size: number;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <IconButton
      aria-label={label}
      onClick={onClick}
      sx={{
        width: size,
        height: size,
        bgcolor: 'primary.main',
        color: 'primary.contrastText',
        '&:hover': { bgcolor: 'primary.dark' },
      }}
    >
      {children}
    </IconButton>
  );
}

/**
 * Renders only the inside of a dialog; the frame and `close` come from `dialogs.show`, and the
 * title carries the id that `useDialogTitleId` supplies.
 */
function EmptyTextDialog({ close }: { close: () => void }) {
  const l10n = useAppLocalizations();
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
