import { base64ToBytes } from '../files/base64';
import { readFileBase64 } from '../files/native';
import type { AppIncomingPlugin, IncomingFile, IncomingItem } from './appIncomingPlugin';
import type { IncomingShares, ReceivedShare } from './types';

export type { ReceivedShare } from './types';

export type IncomingFileReader = (file: IncomingFile) => Promise<Uint8Array>;

const readCopy: IncomingFileReader = async (file) => base64ToBytes(await readFileBase64(file.uri));

/**
 * Shares and "open with" from other apps on the phones. `onReceived` hands each over with its files
 * read, in the order they came; one whose files cannot be read is reported to `onError` instead.
 */
export class NativeIncoming implements IncomingShares {
  constructor(
    private readonly plugin: AppIncomingPlugin,
    private readonly read: IncomingFileReader = readCopy,
  ) {}

  onReceived(listener: (share: ReceivedShare) => void, onError: (error: unknown) => void): () => void {
    let active = true;
    let queue = Promise.resolve();
    const handle = this.plugin.addListener('received', (item) => {
      // One at a time, so that a later item never overtakes one whose files are still being read.
      queue = queue.then(async () => {
        try {
          const share = await this.toShare(item);
          if (active) listener(share);
        } catch (error) {
          if (active) onError(error);
        }
      });
    });
    return () => {
      active = false;
      void handle.then((h) => h.remove());
    };
  }

  private async toShare(item: IncomingItem): Promise<ReceivedShare> {
    const files = await Promise.all(
      item.files.map(
        async (file) => new File([(await this.read(file)) as BlobPart], file.name, { type: file.mimeType }),
      ),
    );
    return { kind: item.kind, text: item.text, title: item.title, files };
  }
}
