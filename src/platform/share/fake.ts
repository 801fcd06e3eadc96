/*
 * Records shared and delivered items in memory for tests to inspect; nothing here fails.
 */
import type { PickedFile } from '../files/types';
import type { MadeFile, ShareSheet } from './types';

export class FakeShareSheet implements ShareSheet {
  readonly shared: { text: string; files: PickedFile[] }[] = [];

  async shareText(text: string): Promise<void> {
    this.shared.push({ text, files: [] });
  }

  async shareFiles(files: PickedFile[], text: string): Promise<void> {
    // Copied, so a caller that changes its array afterwards does not alter the record.
    this.shared.push({ text, files: [...files] });
  }

  readonly delivered: MadeFile[] = [];

  async deliverFile(file: MadeFile): Promise<void> {
    this.delivered.push(file);
  }
}
