import type { MediaAction, MediaMetadata, MediaPlaybackState, MediaSession } from './types';

/** The browser's `navigator.mediaSession`, where it has one; elsewhere every request does nothing. */
export class WebMediaSession implements MediaSession {
  private get session(): globalThis.MediaSession | null {
    const nav = globalThis.navigator as Navigator | undefined;
    return nav && 'mediaSession' in nav ? nav.mediaSession : null;
  }

  async setMetadata(metadata: MediaMetadata | null): Promise<void> {
    const session = this.session;
    if (!session) return;
    session.metadata =
      metadata && typeof globalThis.MediaMetadata === 'function'
        ? new globalThis.MediaMetadata({ title: metadata.title, artist: metadata.artist })
        : null;
  }

  async setPlaybackState(state: MediaPlaybackState): Promise<void> {
    const session = this.session;
    if (session) session.playbackState = state;
  }

  async setActionHandler(action: MediaAction, handler: (() => void) | null): Promise<void> {
    const session = this.session;
    if (!session) return;
    try {
      session.setActionHandler(action, handler ? () => handler() : null);
    } catch {
      // A browser that does not know this action simply never sends it.
    }
  }
}
