/** What to write as audio. Rate on the phone scale (0.5 normal), pitch 0.5 to 2.0 (1.0 normal). */
export interface AudioExportRequest {
  text: string;
  language: string | null;
  voiceId: string | null;
  rate: number;
  pitch: number;
  /** The file's name without its extension. */
  fileName: string;
}

/** One file written: its bytes (web), or where the device wrote it (phones). */
export interface ExportedAudio {
  name: string;
  mimeType: string;
  bytes?: Uint8Array;
  uri?: string;
}

export interface AudioExportOptions {
  /** 0 to 1, as the writing goes on. */
  onProgress?: (fraction: number) => void;
  signal?: AbortSignal;
}

/** Why an export did not give a file. */
export type AudioExportFailure = 'cancelled' | 'unsupportedLanguage' | 'failed';

export class AudioExportError extends Error {
  constructor(
    readonly reason: AudioExportFailure,
    message: string = reason,
  ) {
    super(message);
  }
}

/** Writes a text as audio files: a WAV always, and a compressed copy where the device can make one. */
export interface AudioExporter {
  exportAudio(request: AudioExportRequest, options?: AudioExportOptions): Promise<ExportedAudio[]>;
}
