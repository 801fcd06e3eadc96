/*
 * Turns a text into audio files and hands them over, reporting the end as an outcome rather than
 * an exception. While the exporter works, its progress goes into `fraction` and on to the
 * listeners, and `cancel` reaches it through the abort signal. A job is good for one run, as an
 * aborted controller stays aborted.
 */
import { ChangeNotifier } from '../../kernel/ChangeNotifier';
import { debugPrint } from '../../kernel/debugPrint';
import { AudioExportError, type AudioExportFailure } from '../../platform/audioExport/types';
import type { Platform } from '../../platform/types';

export interface SaveAsAudioSettings {
  language: string | null;
  voiceId: string | null;
  /** Phone scale, 0.5 normal. */
  rate: number;
  pitch: number;
}

export type AudioExportOutcome = 'saved' | AudioExportFailure;

/** A file name from the text's first words, safe on every system. */
export function audioFileName(text: string, now: Date = new Date()): string {
  // Each run of characters other than letters and digits becomes one space, so "../../etc/passwd"
  // gives "etc-passwd".
  const words = text
    .normalize('NFKC')
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim()
    .split(' ')
    .slice(0, 5)
    .join('-')
    .slice(0, 40);
  // UTC time to the second, with the colons replaced because some file systems refuse them.
  const stamp = now.toISOString().slice(0, 19).replace(/[:T]/g, '-');
  return words ? `${words}-${stamp}` : `speech-${stamp}`;
}

/** One "Save as audio": the writing with its progress, cancel, and the delivery of the files. */
export class AudioExportJob extends ChangeNotifier {
  fraction = 0;
  private readonly controller = new AbortController();

  constructor(private readonly platform: Pick<Platform, 'audioExport' | 'share'>) {
    super();
  }

  cancel(): void {
    this.controller.abort();
  }

  async run(text: string, settings: SaveAsAudioSettings): Promise<AudioExportOutcome> {
    try {
      const files = await this.platform.audioExport.exportAudio(
        { text, ...settings, fileName: audioFileName(text) },
        {
          signal: this.controller.signal,
          onProgress: (fraction) => {
            this.fraction = fraction;
            this.notifyListeners();
          },
        },
      );
      // The exporter may still finish after a cancel; its files must not be delivered then.
      if (this.controller.signal.aborted) return 'cancelled';
      for (const file of files) {
        // Bytes take precedence over a `uri`, and each hand-over is awaited before the next
        // begins.
        if (file.bytes) {
          await this.platform.share.deliverFile({
            name: file.name,
            bytes: file.bytes,
            mimeType: file.mimeType,
          });
        } else if (file.uri) {
          await this.platform.share.shareFiles(
            [{ path: file.uri, name: file.name, mimeType: file.mimeType }],
            '',
          );
        }
      }
      return 'saved';
    } catch (error) {
      // Tested before the error's type, since whatever an aborted export throws counts as a
      // cancel.
      if (this.controller.signal.aborted) return 'cancelled';
      debugPrint('Error saving as audio: ', error);
      return error instanceof AudioExportError ? error.reason : 'failed';
    }
  }
}
