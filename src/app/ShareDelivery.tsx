import { createElement, useContext, useEffect } from 'react';
import { debugPrint } from '../kernel/debugPrint';
import type { ScreenStack } from '../kernel/navigator';
import { useMessages } from '../i18n/useMessages';
import type { MessageBar } from '../ui/messages';
import { PlayerScreenContext } from '../features/player/playerContext';
import { SharedTextScreen } from './sharedTextScreen';
import { isPicture, readShare, sharedText, type Shared } from '../features/player/sharedItems';

/** Runs `deliver` once the first screen (the splash) has given way to the home shell. */
function whenHomeIsUp(navigator: ScreenStack, deliver: () => void): () => void {
  const splash = navigator.entries[0]?.key;
  const check = () => {
    if (navigator.entries[0]?.key === splash) return false;
    navigator.removeListener(onChange);
    deliver();
    return true;
  };
  const onChange = () => void check();
  if (!check()) navigator.addListener(onChange);
  return () => navigator.removeListener(onChange);
}

/**
 * Takes what another app shared when the app was opened on it: a text lands on the text-to-speech
 * screen ready to play, a document opens in the player; anything else is said to be unreadable.
 */
export function ShareDelivery({ navigator, messages }: { navigator: ScreenStack; messages: MessageBar }) {
  const PlayerScreen = useContext(PlayerScreenContext);
  const { player: texts } = useMessages();
  const nothing = texts.sharedNothing;
  useEffect(() => {
    let stop = () => {};
    let live = true;
    const location = new URL(window.location.href);
    const deliver = (shared: Shared) => {
      const document = shared.files.find((file) => !isPicture(file));
      const text = sharedText(shared);
      if (shared.failed || (!document && text === '')) {
        messages.show(nothing);
      } else if (document && PlayerScreen) {
        navigator.push(createElement(PlayerScreen, { request: { kind: 'file', source: document } }));
      } else {
        void import('../features/textToSpeech').then(({ TextToSpeechScreen }) =>
          navigator.push(createElement(SharedTextScreen, { Screen: TextToSpeechScreen, text })),
        );
      }
    };
    readShare(location, globalThis.caches).then(
      (shared) => {
        if (!shared || !live) return;
        // A reload must not share again.
        window.history.replaceState(null, '', import.meta.env.BASE_URL);
        stop = whenHomeIsUp(navigator, () => deliver(shared));
      },
      (error: unknown) => debugPrint('Error in shareTarget: ', error),
    );
    return () => {
      live = false;
      stop();
    };
  }, [navigator, messages, PlayerScreen, nothing]);
  return null;
}
