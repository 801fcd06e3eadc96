import { createElement, useContext, useEffect, useRef } from 'react';
import { debugPrint } from '../kernel/debugPrint';
import type { ScreenStack } from '../kernel/navigator';
import { useScope } from '../kernel/scope';
import { useMessages } from '../i18n/useMessages';
import type { MessageBar } from '../ui/messages';
import { usePlatform } from '../platform/context';
import { HomeShellContext } from '../features/home/homeShellContext';
import { HomeTabController } from '../features/home/HomeTabController';
import { PlayerScreenContext } from '../features/player/playerContext';
import { SharedTextScreen } from './sharedTextScreen';
import { readShare, type Shared } from '../features/player/sharedItems';
import { routeShare, sharedFromPhone } from './shareRoute';

/** The home shell's tab with the scan screen. */
const SCAN_TAB = 0;

/**
 * Runs `deliver` once the first screen (`splash`, the key of the splash's route) has given way to the
 * home shell; at once when it already has.
 */
function whenHomeIsUp(navigator: ScreenStack, splash: number | undefined, deliver: () => void): () => void {
  let done = false;
  const check = () => {
    // A listener removed while the stack notifies may still be called once.
    if (done) return true;
    if (navigator.entries[0]?.key === splash) return false;
    done = true;
    navigator.removeListener(onChange);
    deliver();
    return true;
  };
  const onChange = () => void check();
  if (!check()) navigator.addListener(onChange);
  return () => navigator.removeListener(onChange);
}

/**
 * Takes what another app shared, when the app was opened on it (the web share target) or while it runs
 * (the phones): a text lands on the text-to-speech screen ready to play, a document opens in the player,
 * pictures are recognised on the scan screen; anything else is said to be unreadable.
 */
export function ShareDelivery({ navigator, messages }: { navigator: ScreenStack; messages: MessageBar }) {
  const PlayerScreen = useContext(PlayerScreenContext);
  const HomeShell = useContext(HomeShellContext);
  const scope = useScope();
  const { incoming } = usePlatform();
  const { player: texts, sharedPicture, code } = useMessages();
  // The language may change while a share is awaited; the effect reads it when the share comes.
  const language = useRef({ nothing: texts.sharedNothing, sharedPicture, code });
  useEffect(() => {
    language.current = { nothing: texts.sharedNothing, sharedPicture, code };
  }, [texts.sharedNothing, sharedPicture, code]);
  useEffect(() => {
    const nothing = () => language.current.nothing;
    const stops = new Set<() => void>();
    let live = true;
    const splash = navigator.entries[0]?.key;
    const openText = (text: string) => {
      void import('../features/textToSpeech').then(({ TextToSpeechScreen }) =>
        navigator.push(createElement(SharedTextScreen, { Screen: TextToSpeechScreen, text })),
      );
    };
    const deliver = (shared: Shared) =>
      routeShare(shared, {
        nothing: () => messages.show(nothing()),
        document: (source) => {
          if (PlayerScreen)
            navigator.push(createElement(PlayerScreen, { request: { kind: 'file', source } }));
          else messages.show(nothing());
        },
        pictures: (pictures, caption) => {
          scope.read(HomeTabController).setCurrentIndex(SCAN_TAB);
          // Over another screen, a shell of its own shows the scan tab, as the tab pages' own screens do.
          if (navigator.entries.length > 1 && HomeShell) navigator.push(createElement(HomeShell));
          void import('../features/scan').then(
            ({ ScanModel }) => scope.read(ScanModel).receivePictures(pictures, language.current.code),
            (error: unknown) => debugPrint('Error in shareTarget: ', error),
          );
          // The caption is not lost: it can be heard on the text-to-speech screen. The offer stays while
          // the picture is being read, which takes longer than a message's usual time on screen.
          if (caption !== '') {
            const { captionCame, hearCaption, closeOffer } = language.current.sharedPicture;
            messages.show(
              captionCame,
              { label: hearCaption, run: () => openText(caption) },
              { closeLabel: closeOffer },
            );
          }
        },
        text: openText,
      });
    const deliverWhenHomeIsUp = (shared: Shared) => {
      if (!live) return;
      let delivered = false;
      const stop = whenHomeIsUp(navigator, splash, () => {
        delivered = true;
        deliver(shared);
      });
      if (!delivered) stops.add(stop);
    };
    readShare(new URL(window.location.href), globalThis.caches).then(
      (shared) => {
        if (!shared || !live) return;
        // A reload must not share again.
        window.history.replaceState(null, '', import.meta.env.BASE_URL);
        deliverWhenHomeIsUp(shared);
      },
      (error: unknown) => debugPrint('Error in shareTarget: ', error),
    );
    // One at a time, so that a later share never overtakes one still being read.
    let queue = Promise.resolve();
    const unreadable = (error: unknown) => {
      debugPrint('Error in incoming share: ', error);
      if (live) messages.show(nothing());
    };
    const stopIncoming = incoming.onReceived((share) => {
      queue = queue.then(() => sharedFromPhone(share).then(deliverWhenHomeIsUp, unreadable));
    }, unreadable);
    return () => {
      live = false;
      stopIncoming();
      for (const stop of stops) stop();
    };
  }, [navigator, messages, PlayerScreen, HomeShell, scope, incoming]);
  return null;
}
