/*
 * Hands one text to the speech plugin and waits for it to write a single audio file on the device.
 * The progress listener and the abort handler are in place before synthesis starts, and `finally`
 * takes both down. A synthesis that rejects surfaces as an `AudioExportError`: 'cancelled' when
 * the signal has aborted, 'failed' otherwise.
 */
import { AppSpeechFile, type AppSpeechFilePlugin } from './appSpeechFilePlugin';
import {
  AudioExportError,
  type AudioExporter,
  type AudioExportOptions,
  type AudioExportRequest,
  type ExportedAudio,
} from './types';

/**
 * A rejection need not be an `Error` instance, so any object with a `message` is accepted before
 * falling back to `String`.
 */
function messageOf(error: unknown): string {
  if (typeof error === 'object' && error !== null && 'message' in error) return String(error.message);
  return String(error);
}

/**
 * Save as audio on the phones: the device's engine writes the file (Android `synthesizeToFile`, iOS
 * `AVSpeechSynthesizer.write`) through the app's plugin, which reports its progress.
 */
export class NativeAudioExporter implements AudioExporter {
  constructor(private readonly plugin: AppSpeechFilePlugin = AppSpeechFile) {}

  async exportAudio(request: AudioExportRequest, options: AudioExportOptions = {}): Promise<ExportedAudio[]> {
    const { signal, onProgress } = options;
    if (signal?.aborted) throw new AudioExportError('cancelled');
    const listener = await this.plugin.addListener('progress', ({ fraction }) => {
      // NaN and infinities are dropped, since clamping would let NaN through; 1.2 is reported as
      // 1.
      if (Number.isFinite(fraction)) onProgress?.(Math.max(0, Math.min(1, fraction)));
    });
    // The result comes from the synthesis promise, so a failed cancel is swallowed rather than
    // left as an unhandled rejection.
    const onAbort = () => void this.plugin.cancel().catch(() => undefined);
    signal?.addEventListener('abort', onAbort, { once: true });
    try {
      const { uri, mimeType } = await this.plugin.synthesizeToFile({
        text: request.text,
        language: request.language ?? 'en-US',
        ...(request.voiceId ? { voiceId: request.voiceId } : {}),
        // The plugin takes the engines' own scale, 1.0 normal (the app's 0.5).
        rate: request.rate * 2,
        pitch: request.pitch,
        fileName: `${request.fileName}.wav`,
      });
      // Synthesis can still succeed after an abort; the caller then gets 'cancelled', not a file.
      if (signal?.aborted) throw new AudioExportError('cancelled');
      onProgress?.(1);
      return [{ name: `${request.fileName}.wav`, mimeType, uri }];
    } catch (error) {
      // Keeps the 'cancelled' thrown inside the `try` from being wrapped as 'failed'.
      if (error instanceof AudioExportError) throw error;
      if (signal?.aborted) throw new AudioExportError('cancelled');
      throw new AudioExportError('failed', messageOf(error));
    } finally {
      signal?.removeEventListener('abort', onAbort);
      await listener.remove();
    }
  }
}
