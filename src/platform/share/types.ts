import type { PickedFile } from '../files/types';

export interface ShareSheet {
  shareText(text: string): Promise<void>;
  shareFiles(files: PickedFile[], text: string): Promise<void>;
  /** Hands a file the app made to the user: a download in the browser, the share sheet on phones. */
  deliverFile(file: MadeFile): Promise<void>;
}

export interface MadeFile {
  name: string;
  bytes: Uint8Array;
  mimeType: string;
}
