import type { PickedFile } from '../files/types';

export interface ImagePicker {
  /** One photo from the camera; null when the user comes back without one. */
  pickImage(options: {
    source: 'camera' | 'gallery';
    preferredCamera?: 'rear' | 'front';
  }): Promise<PickedFile | null>;
  /** Several gallery pictures; empty when the user cancels. */
  pickMultiImage(): Promise<PickedFile[]>;
}

export interface DocumentPicker {
  /** Null when the user cancels. */
  pickFiles(options: {
    allowedExtensions: string[];
    allowMultiple: boolean;
    withData: boolean;
  }): Promise<{ files: PickedFile[] } | null>;
}
