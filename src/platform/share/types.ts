import type { PickedFile } from '../files/types';

export interface ShareSheet {
  shareText(text: string): Promise<void>;
  shareFiles(files: PickedFile[], text: string): Promise<void>;
}
