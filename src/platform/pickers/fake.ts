/*
 * Scripted pickers for tests: each pick takes the oldest answer from a queue the test fills
 * beforehand, and an empty queue looks like a cancelled pick.
 */
import type { PickedFile } from '../files/types';
import type { DocumentPicker, ImagePicker } from './types';

export class FakeImagePicker implements ImagePicker {
  /** Answers of successive camera picks (null: the user came back without a photo). */
  readonly cameraAnswers: (PickedFile | null)[] = [];
  readonly galleryAnswers: PickedFile[][] = [];

  async pickImage(): Promise<PickedFile | null> {
    return this.cameraAnswers.shift() ?? null;
  }

  async pickMultiImage(): Promise<PickedFile[]> {
    return this.galleryAnswers.shift() ?? [];
  }
}

export class FakeDocumentPicker implements DocumentPicker {
  readonly answers: ({ files: PickedFile[] } | null)[] = [];
  /**
   * Options of the document picks in call order, logged before the answer is taken, so a pick that
   * answers null is here too.
   */
  readonly calls: { allowedExtensions: string[]; allowMultiple: boolean; withData: boolean }[] = [];

  async pickFiles(options: {
    allowedExtensions: string[];
    allowMultiple: boolean;
    withData: boolean;
  }): Promise<{ files: PickedFile[] } | null> {
    this.calls.push(options);
    return this.answers.shift() ?? null;
  }
}
