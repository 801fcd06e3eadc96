import type { FileAccess, PickedFile } from './types';

/**
 * Files the browser's choosers handed over. A picked file's path is an app-internal handle ending with
 * the file's own name ("picked/7/report.pdf"), so that its last segment names it like a device path does;
 * the bytes stay in the browser's File until the app releases the handle.
 */
export class WebFiles implements FileAccess {
  private readonly entries = new Map<string, { file: File; url: string | null }>();
  private nextId = 1;

  register(file: File): PickedFile {
    const name = file.name.replaceAll('/', '_') || 'file';
    const path = `picked/${this.nextId++}/${name}`;
    this.entries.set(path, { file, url: null });
    return { path, name, ...(file.type ? { mimeType: file.type } : {}) };
  }

  async adopt(name: string, bytes: Uint8Array, mimeType?: string): Promise<PickedFile> {
    return this.register(new File([bytes as BlobPart], name, mimeType ? { type: mimeType } : {}));
  }

  /** The picked file itself, for services that read it as a Blob. */
  blob(path: string): File {
    const entry = this.entries.get(path);
    if (!entry) throw new Error(`No such file: ${path}`);
    return entry.file;
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return new Uint8Array(await this.blob(path).arrayBuffer());
  }

  displayUrl(path: string): string {
    const entry = this.entries.get(path);
    if (!entry) return '';
    entry.url ??= URL.createObjectURL(entry.file);
    return entry.url;
  }

  release(path: string): void {
    const entry = this.entries.get(path);
    if (!entry) return;
    if (entry.url) URL.revokeObjectURL(entry.url);
    this.entries.delete(path);
  }
}
