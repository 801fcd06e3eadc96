import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { bytesToBase64 } from '../files/base64';
import { readFileBase64 } from '../files/native';
import type { PickedFile } from '../files/types';
import type { MadeFile, ShareSheet } from './types';

/** Both platforms reject a share the user dismissed with this message. */
const CANCELLED = 'Share canceled';

/**
 * The system share sheet. Picked files may live where other apps cannot read them (a provider's address,
 * the camera's private cache), so each is first copied into this app's cache, which the share plugin
 * hands out (as `shared/<position>/<name>`, overwritten by later shares).
 */
export class NativeShareSheet implements ShareSheet {
  async shareText(text: string): Promise<void> {
    await this.share({ text });
  }

  async shareFiles(files: PickedFile[], text: string): Promise<void> {
    const uris: string[] = [];
    for (const [i, file] of files.entries()) {
      const { uri } = await Filesystem.writeFile({
        path: `shared/${i}/${file.name.replaceAll('/', '_') || 'file'}`,
        data: await readFileBase64(file.path),
        directory: Directory.Cache,
        recursive: true,
      });
      uris.push(uri);
    }
    await this.share({ text, files: uris });
  }

  async deliverFile(file: MadeFile): Promise<void> {
    const { uri } = await Filesystem.writeFile({
      path: `made/${file.name.replaceAll('/', '_') || 'file'}`,
      data: bytesToBase64(file.bytes),
      directory: Directory.Cache,
      recursive: true,
    });
    await this.share({ files: [uri] });
  }

  private async share(options: { text?: string; files?: string[] }): Promise<void> {
    try {
      await Share.share(options);
    } catch (error) {
      if (error instanceof Error && error.message === CANCELLED) return;
      throw error;
    }
  }
}
