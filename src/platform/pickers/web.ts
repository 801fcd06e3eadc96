import type { PickedFile } from '../files/types';
import type { WebFiles } from '../files/web';
import type { DocumentPicker, ImagePicker } from './types';

interface ChooserOptions {
  accept: string;
  multiple?: boolean;
  capture?: 'environment' | 'user';
}

/**
 * Opens the browser's file chooser and answers the chosen files; an empty list when the user closes it
 * without choosing (the input's `cancel` event).
 */
export function chooseFiles(options: ChooserOptions): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = options.accept;
    input.multiple = options.multiple ?? false;
    if (options.capture) input.setAttribute('capture', options.capture);
    input.hidden = true;
    let settled = false;
    const finish = (files: File[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => finish([]));
    // Some browsers only open choosers of inputs that are in the document.
    document.body.append(input);
    input.click();
  });
}

/** The camera through a capturing file input, the gallery through a multiple image input. */
export class WebImagePicker implements ImagePicker {
  constructor(private readonly files: WebFiles) {}

  async pickImage(options: {
    source: 'camera' | 'gallery';
    preferredCamera?: 'rear' | 'front';
  }): Promise<PickedFile | null> {
    const chosen = await chooseFiles({
      accept: 'image/*',
      ...(options.source === 'camera'
        ? { capture: options.preferredCamera === 'front' ? 'user' : 'environment' }
        : {}),
    });
    const file = chosen[0];
    return file ? this.files.register(file) : null;
  }

  async pickMultiImage(): Promise<PickedFile[]> {
    const chosen = await chooseFiles({ accept: 'image/*', multiple: true });
    return chosen.map((f) => this.files.register(f));
  }
}

const MIME_TYPES: Record<string, string> = { pdf: 'application/pdf', db: 'application/vnd.sqlite3' };

/** The accept list of a chooser for these extensions: ".pdf,application/pdf". */
export function acceptFor(extensions: string[]): string {
  return extensions
    .flatMap((e) => {
      const ext = e.replace(/^\./, '').toLowerCase();
      const mime = MIME_TYPES[ext];
      return mime ? [`.${ext}`, mime] : [`.${ext}`];
    })
    .join(',');
}

/** Documents through a file input limited to the allowed extensions. Data is read later, by path. */
export class WebDocumentPicker implements DocumentPicker {
  constructor(private readonly files: WebFiles) {}

  async pickFiles(options: {
    allowedExtensions: string[];
    allowMultiple: boolean;
    withData: boolean;
  }): Promise<{ files: PickedFile[] } | null> {
    const chosen = await chooseFiles({
      accept: acceptFor(options.allowedExtensions),
      multiple: options.allowMultiple,
    });
    if (chosen.length === 0) return null;
    return { files: chosen.map((f) => this.files.register(f)) };
  }
}
