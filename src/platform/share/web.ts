import type { Clipboard } from '../clipboard/types';
import type { PickedFile } from '../files/types';
import type { MadeFile, ShareSheet } from './types';

/**
 * The browser's share sheet. Where the browser has none (most desktop browsers), the text goes to the
 * clipboard instead and `onCopiedInstead` tells the user, so a share never does nothing.
 */
export class WebShareSheet implements ShareSheet {
  constructor(
    private readonly clipboard: Clipboard,
    private readonly fileBlob: (path: string) => Promise<Blob | null>,
    private readonly onCopiedInstead: () => void,
  ) {}

  async shareText(text: string): Promise<void> {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ text });
        return;
      } catch (e) {
        if (isAbort(e)) return;
      }
    }
    await this.copyInstead(text);
  }

  async shareFiles(files: PickedFile[], text: string): Promise<void> {
    if (typeof navigator.share === 'function') {
      const shareable: File[] = [];
      for (const f of files) {
        const blob = await this.fileBlob(f.path);
        if (blob) shareable.push(new File([blob], f.name, { type: f.mimeType ?? blob.type }));
      }
      const data: ShareData = { text, files: shareable };
      try {
        if (navigator.canShare?.(data) ?? false) {
          await navigator.share(data);
          return;
        }
        await navigator.share({ text });
        return;
      } catch (e) {
        if (isAbort(e)) return;
      }
    }
    await this.copyInstead(text);
  }

  async deliverFile(file: MadeFile): Promise<void> {
    const url = URL.createObjectURL(
      new Blob([file.bytes as Uint8Array<ArrayBuffer>], { type: file.mimeType }),
    );
    const link = document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.hidden = true;
    document.body.append(link);
    link.click();
    link.remove();
    // The download has taken its copy by the next task; the URL is not needed after that.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }

  private async copyInstead(text: string): Promise<void> {
    await this.clipboard.setText(text);
    this.onCopiedInstead();
  }
}

function isAbort(e: unknown): boolean {
  return e instanceof DOMException && e.name === 'AbortError';
}
