import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FilePicker } from '@capawesome/capacitor-file-picker';
import { base64ToBytes, bytesToBase64 } from './base64';
import type { FileAccess, PickedFile } from './types';

/** The content of the file at `path` (a `file://` or `content://` address from a picker), as Base64. */
export async function readFileBase64(path: string): Promise<string> {
  const { data } = await Filesystem.readFile({ path });
  // Without an encoding the plugin answers Base64 text natively (a Blob only on the web).
  if (typeof data !== 'string') throw new Error(`Unexpected file data for ${path}`);
  return data;
}

function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Files the native pickers handed over, read through the file system plugin. */
export class NativeFiles implements FileAccess {
  /** Copies this app made in its cache, deleted when released. */
  private readonly copies = new Set<string>();
  private nextCopy = 1;

  async readBytes(path: string): Promise<Uint8Array> {
    return base64ToBytes(await readFileBase64(path));
  }

  displayUrl(path: string): string {
    return Capacitor.convertFileSrc(path);
  }

  /**
   * A path to the picked file whose last segment is the file's own name. Document providers hand out
   * addresses such as `content://…/document/msf%3A31`; such a file is copied into the cache under its name.
   */
  async withOwnName(path: string, name: string): Promise<string> {
    const safeName = name.replaceAll('/', '_');
    if (!safeName || lastSegment(path) === safeName) return path;
    const folder = `picked/${Date.now()}-${this.nextCopy++}`;
    await Filesystem.mkdir({ path: folder, directory: Directory.Cache, recursive: true });
    const { uri } = await Filesystem.getUri({ path: `${folder}/${safeName}`, directory: Directory.Cache });
    await FilePicker.copyFile({ from: path, to: uri });
    this.copies.add(uri);
    return uri;
  }

  /** Writes the bytes into the app's cache under their own name; the copy goes when released. */
  async adopt(name: string, bytes: Uint8Array, mimeType?: string): Promise<PickedFile> {
    const safeName = name.replaceAll('/', '_') || 'file';
    const { uri } = await Filesystem.writeFile({
      path: `shared/${Date.now()}-${this.nextCopy++}/${safeName}`,
      data: bytesToBase64(bytes),
      directory: Directory.Cache,
      recursive: true,
    });
    this.copies.add(uri);
    return { path: uri, name: safeName, ...(mimeType ? { mimeType } : {}) };
  }

  /** Deletes the app's own copy of a picked file; the user's files are never touched. */
  release(path: string): void {
    if (!this.copies.delete(path)) return;
    Filesystem.deleteFile({ path }).catch((error: unknown) => {
      console.warn('Could not delete a copied file: ', error);
    });
  }
}
