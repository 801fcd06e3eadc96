/*
 * Holds file contents in a map keyed by path, filled through `add` or `adopt` and read back by
 * `readBytes`, which rejects for an unknown path.
 */
import type { FileAccess, PickedFile } from './types';

export class FakeFiles implements FileAccess {
  readonly contents = new Map<string, Uint8Array>();
  readonly released: string[] = [];

  add(path: string, bytes: Uint8Array | string): PickedFile {
    this.contents.set(path, typeof bytes === 'string' ? new TextEncoder().encode(bytes) : bytes);
    return { path, name: path.slice(path.lastIndexOf('/') + 1) };
  }

  async adopt(name: string, bytes: Uint8Array, mimeType?: string): Promise<PickedFile> {
    // The number grows with the map, so adopting the same name twice gives two paths.
    const picked = this.add(`adopted/${this.contents.size + 1}/${name}`, bytes);
    return mimeType ? { ...picked, mimeType } : picked;
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const bytes = this.contents.get(path);
    if (!bytes) throw new Error(`No such file: ${path}`);
    return bytes;
  }

  displayUrl(path: string): string {
    return path;
  }

  release(path: string): void {
    // Only recorded for tests to inspect; the content stays readable.
    this.released.push(path);
  }
}
