/*
 * Stands in for an exporter in tests: each call is recorded and its promise left open until the
 * test settles it. `finish` and `fail` settle the oldest open call, while `progress` reports to
 * the newest.
 */
import type { AudioExporter, AudioExportOptions, AudioExportRequest, ExportedAudio } from './types';
import { AudioExportError } from './types';

/** A scriptable exporter: the test sees the requests and settles each one. */
export class FakeAudioExporter implements AudioExporter {
  readonly requests: AudioExportRequest[] = [];
  private pending: Array<{
    resolve: (files: ExportedAudio[]) => void;
    reject: (error: Error) => void;
    options: AudioExportOptions;
  }> = [];

  exportAudio(request: AudioExportRequest, options: AudioExportOptions = {}): Promise<ExportedAudio[]> {
    this.requests.push(request);
    return new Promise((resolve, reject) => {
      this.pending.push({ resolve, reject, options });
      // An abort rejects the promise but leaves its entry queued, so the next `finish` or `fail`
      // is spent on it.
      options.signal?.addEventListener('abort', () => reject(new AudioExportError('cancelled')), {
        once: true,
      });
    });
  }

  progress(fraction: number): void {
    this.pending.at(-1)?.options.onProgress?.(fraction);
  }

  finish(files: ExportedAudio[]): void {
    this.pending.shift()?.resolve(files);
  }

  fail(error: Error): void {
    this.pending.shift()?.reject(error);
  }
}
