/*
 * Publishes a reading to the platform's media session and routes the session's actions back to the
 * screen's handlers. The phase of this text decides whether the session is live: one effect sets
 * the name and the actions and takes them down again, a second one reports playing or paused.
 * Handlers are reached through refs, so a caller may pass new functions on every render without
 * the actions being registered again.
 */
import { useEffect, useRef } from 'react';
import { debugPrint } from '../../../kernel/debugPrint';
import { usePlatform } from '../../../platform/context';
import type { MediaAction } from '../../../platform/mediaSession/types';
import type { ReadingPosition } from '../ReadingPosition';
import { usePhaseOf } from '../useReading';
import { mediaTitle } from './mediaTitle';

export const MEDIA_ARTIST = 'Text to Speech';

const ACTIONS = ['play', 'pause', 'stop'] as const satisfies readonly MediaAction[];

/** A step back or on (the player's sentence steps); seeking steps by a sentence too. */
export interface MediaSteps {
  previous: () => void;
  next: () => void;
}

/**
 * The seek actions share the two sentence steps with the track actions, so whichever pair a device
 * offers does the same.
 */
const STEP_ACTIONS: readonly (readonly [MediaAction, keyof MediaSteps])[] = [
  ['previoustrack', 'previous'],
  ['nexttrack', 'next'],
  ['seekbackward', 'previous'],
  ['seekforward', 'next'],
];

/**
 * The session calls are not awaited; a refused one ends in the log and the reading goes on.
 */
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
  steps?: MediaSteps,
): void {
  const platform = usePlatform();
  const latest = useRef(handlers);
  const latestSteps = useRef(steps);
  // Has no dependency list, so it runs after every render and the registered actions call the
  // newest handlers.
  useEffect(() => {
    latest.current = handlers;
    latestSteps.current = steps;
  });
  // Only the presence of steps is a dependency below; a new steps object reaches the actions
  // through its ref.
  const stepping = steps !== undefined;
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
    if (stepping) {
      for (const [action, step] of STEP_ACTIONS) {
        session.setActionHandler(action, () => latestSteps.current?.[step]()).catch(logFailure);
      }
    }
    // `stepping` is the value this run registered with, so the step actions are removed even when
    // the steps have gone in the meantime.
    return () => {
      session.setPlaybackState('none').catch(logFailure);
      session.setMetadata(null).catch(logFailure);
      for (const action of ACTIONS) session.setActionHandler(action, null).catch(logFailure);
      if (stepping) {
        for (const [action] of STEP_ACTIONS) session.setActionHandler(action, null).catch(logFailure);
      }
    };
  }, [platform, live, name, stepping]);

  useEffect(() => {
    if (!live) return;
    // Loading is reported as playing too, since only the paused phase is told apart here.
    platform.mediaSession.setPlaybackState(phase === 'paused' ? 'paused' : 'playing').catch(logFailure);
  }, [platform, live, phase]);
}
