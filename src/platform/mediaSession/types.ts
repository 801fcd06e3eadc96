/** What the lock screen, the notification and headset buttons show and send while a text is read. */
export type MediaPlaybackState = 'none' | 'paused' | 'playing';

export type MediaAction =
  'play' | 'pause' | 'stop' | 'previoustrack' | 'nexttrack' | 'seekbackward' | 'seekforward';

export interface MediaMetadata {
  title: string;
  artist: string;
}

export interface MediaSession {
  /** Null takes the metadata away (nothing is being read). */
  setMetadata(metadata: MediaMetadata | null): Promise<void>;
  setPlaybackState(state: MediaPlaybackState): Promise<void>;
  /** Null takes the handler of that action away. */
  setActionHandler(action: MediaAction, handler: (() => void) | null): Promise<void>;
}
