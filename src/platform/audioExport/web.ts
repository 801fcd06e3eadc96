import type { OwnVoiceSynthesizer } from '../speech/ownVoice/contracts';
import { languageOfOwnVoiceId, ownVoiceLanguageFor } from '../speech/ownVoice/languages';
import { pieceMarkup } from '../speech/ownVoice/markup';
import { splitText } from '../speech/splitText';
import { clamp, toWebRate } from '../speech/webSpeechApi';
import {
  AudioExportError,
  type AudioExporter,
  type AudioExportOptions,
  type AudioExportRequest,
  type ExportedAudio,
} from './types';
import { encodeWav } from './wav';

const PIECE_CHARS = 400;

/** Makes a compressed copy of the samples where the browser can (null where it cannot). */
export type Compressor = (
  chunks: readonly Float32Array[],
  sampleRate: number,
  signal?: AbortSignal,
) => Promise<{ bytes: Uint8Array; mimeType: string; extension: string } | null>;

/**
 * Save as audio in the browser: the browser's own voices give no audio to an app, so the text is written
 * with the app's own voice, piece by piece, into a WAV (and a compressed copy where the browser has an
 * encoder).
 */
export class WebAudioExporter implements AudioExporter {
  constructor(
    private readonly synth: OwnVoiceSynthesizer,
    private readonly compress: Compressor | null = null,
  ) {}

  async exportAudio(request: AudioExportRequest, options: AudioExportOptions = {}): Promise<ExportedAudio[]> {
    const { signal, onProgress } = options;
    const language =
      (request.voiceId ? languageOfOwnVoiceId(request.voiceId) : null) ??
      (request.language ? ownVoiceLanguageFor(request.language) : 'en-US');
    if (!language) throw new AudioExportError('unsupportedLanguage');
    const pieces = splitText(request.text, 0, PIECE_CHARS);
    const total = pieces.reduce((sum, p) => sum + (p.end - p.start), 0);
    const chunks: Float32Array[] = [];
    let done = 0;
    onProgress?.(0);
    for (const piece of pieces) {
      if (signal?.aborted) throw new AudioExportError('cancelled');
      const markup = pieceMarkup(
        request.text.slice(piece.start, piece.end),
        toWebRate(request.rate),
        clamp(request.pitch, 0.5, 2),
      );
      try {
        chunks.push(await this.synth.synthesize({ language, markup }, signal));
      } catch (error) {
        if (signal?.aborted) throw new AudioExportError('cancelled');
        throw new AudioExportError('failed', error instanceof Error ? error.message : String(error));
      }
      done += piece.end - piece.start;
      onProgress?.(total > 0 ? (0.95 * done) / total : 0.95);
    }
    const files: ExportedAudio[] = [
      {
        name: `${request.fileName}.wav`,
        mimeType: 'audio/wav',
        bytes: encodeWav(chunks, this.synth.sampleRate),
      },
    ];
    if (this.compress) {
      try {
        const small = await this.compress(chunks, this.synth.sampleRate, signal);
        if (small)
          files.push({
            name: `${request.fileName}.${small.extension}`,
            mimeType: small.mimeType,
            bytes: small.bytes,
          });
      } catch {
        if (signal?.aborted) throw new AudioExportError('cancelled');
        // The WAV alone is still a complete file.
      }
    }
    if (signal?.aborted) throw new AudioExportError('cancelled');
    onProgress?.(1);
    return files;
  }
}
