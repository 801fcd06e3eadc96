import { MediaSession as MediaSessionPlugin } from '@capgo/capacitor-media-session';
import type { MediaAction, MediaMetadata, MediaPlaybackState, MediaSession } from './types';

/**
 * The platform's media controls through the media-session plugin: on Android a media notification with
 * its lock-screen and headset controls (kept by the plugin's foreground service), on iOS the Now
 * Playing controls of the lock screen and the Control Centre.
 */
export class NativeMediaSession implements MediaSession {
  async setMetadata(metadata: MediaMetadata | null): Promise<void> {
    await MediaSessionPlugin.setMetadata(metadata ? { title: metadata.title, artist: metadata.artist } : {});
  }

  async setPlaybackState(state: MediaPlaybackState): Promise<void> {
    await MediaSessionPlugin.setPlaybackState({ playbackState: state });
  }

  async setActionHandler(action: MediaAction, handler: (() => void) | null): Promise<void> {
    await MediaSessionPlugin.setActionHandler({ action }, handler ? () => handler() : null);
  }
}
