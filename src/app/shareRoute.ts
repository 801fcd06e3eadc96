import type { DocumentSource } from '../features/documents';
import type { ReceivedShare } from '../platform/incoming/types';
import { isPicture, sharedText, type Shared } from '../features/player/sharedItems';

/** Where a share can land. */
export interface ShareRoutes {
  /** A document, opened in the player. */
  document(file: DocumentSource): void;
  /** Pictures, recognised on the scan screen; `caption`, the text shared with them ("" for none). */
  pictures(pictures: DocumentSource[], caption: string): void;
  /** A text, on the text-to-speech screen ready to play. */
  text(text: string): void;
  /** Nothing that can be read aloud. */
  nothing(): void;
}

/**
 * Sends a share where it is read: a document (the first one) wins over pictures, pictures are
 * recognised with the text that came with them (a caption) kept beside them, and a share with none of
 * them is unreadable.
 */
export function routeShare(shared: Shared, to: ShareRoutes): void {
  if (shared.failed) return to.nothing();
  const document = shared.files.find((file) => !isPicture(file));
  if (document) return to.document(document);
  const pictures = shared.files.filter(isPicture);
  if (pictures.length > 0) return to.pictures(pictures, sharedText(shared));
  const text = sharedText(shared);
  if (text === '') return to.nothing();
  to.text(text);
}

/** A share from a phone's intent, in the form the web share target gives. */
export async function sharedFromPhone(share: ReceivedShare): Promise<Shared> {
  const files = await Promise.all(
    share.files.map(async (file) => ({
      name: file.name,
      type: file.type,
      bytes: new Uint8Array(await file.arrayBuffer()),
    })),
  );
  return { title: share.title, text: share.text, url: '', files, failed: false };
}
