import { useEffect, useRef } from 'react';
import { debugPrint } from '../../../kernel/debugPrint';
import { usePlatform } from '../../../platform/context';
import type { MediaAction } from '../../../platform/mediaSession/types';
import type { ReadingPosition } from '../ReadingPosition';
import { usePhaseOf } from '../useReading';
import { mediaTitle } from './mediaTitle';

export const MEDIA_ARTIST = 'Text to Speech';

const ACTIONS: readonly MediaAction[] = ['play', 'pause', 'stop'];

function logFailure(error: unknown): void {
  debugPrint('Error in mediaSession: ', error);
}

/**
 * While this screen's text is being read (or paused), the lock screen, the notification and headset
 * buttons show it and drive the same operations as the screen's own buttons.
 */
export function useMediaSession(
  reading: ReadingPosition,
  text: string,
  handlers: { play: () => void; pause: () => void; stop: () => void },
  title?: string,
): void {
  const platform = usePlatform();
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });
  const phase = usePhaseOf(reading, text);
  const live = phase !== 'stopped';
  const name = live ? mediaTitle(text, title) : '';

  useEffect(() => {
    const session = platform.mediaSession;
    if (!live) return;
    session.setMetadata({ title: name, artist: MEDIA_ARTIST }).catch(logFailure);
    for (const action of ACTIONS) {
      session.setActionHandler(action, () => latest.current[action]()).catch(logFailure);
    }
    return () => {
      session.setPlaybackState('none').catch(logFailure);
      session.setMetadata(null).catch(logFailure);
      for (const action of ACTIONS) session.setActionHandler(action, null).catch(logFailure);
    };
  }, [platform, live, name]);

  useEffect(() => {
    if (!live) return;
    platform.mediaSession.setPlaybackState(phase === 'paused' ? 'paused' : 'playing').catch(logFailure);
  }, [platform, live, phase]);
}
