import type { MediaAction, MediaMetadata, MediaPlaybackState, MediaSession } from './types';

/** Keeps what the app told the media controls; `press` acts as a headset or lock-screen button. */
export class FakeMediaSession implements MediaSession {
  metadata: MediaMetadata | null = null;
  playbackState: MediaPlaybackState = 'none';
  readonly handlers = new Map<MediaAction, () => void>();

  async setMetadata(metadata: MediaMetadata | null): Promise<void> {
    this.metadata = metadata;
  }

  async setPlaybackState(state: MediaPlaybackState): Promise<void> {
    this.playbackState = state;
  }

  async setActionHandler(action: MediaAction, handler: (() => void) | null): Promise<void> {
    if (handler) this.handlers.set(action, handler);
    else this.handlers.delete(action);
  }

  /** Presses the control of `action`; false when the app has no handler for it. */
  press(action: MediaAction): boolean {
    const handler = this.handlers.get(action);
    handler?.();
    return handler !== undefined;
  }
}
