import type { DocumentSource } from '../documents';

/** The cache the service worker keeps a shared form in. */
export const SHARE_CACHE = 'share-target';

/** What another app shared: a text (with its title and a URL), or files. */
export interface Shared {
  title: string;
  text: string;
  url: string;
  files: DocumentSource[];
  /** The share arrived but could not be read. */
  failed: boolean;
}

const IMAGE_NAME = /\.(jpe?g|png|gif|webp|bmp|heic|heif|avif)$/i;

export function isPicture(file: DocumentSource): boolean {
  return file.type.startsWith('image/') || IMAGE_NAME.test(file.name);
}

/** The text a shared text lands as: its title, its text, then its address where it is not in the text. */
export function sharedText(shared: Shared): string {
  const parts = [shared.title.trim(), shared.text.trim()].filter(Boolean);
  const url = shared.url.trim();
  if (url && !shared.text.includes(url)) parts.push(url);
  return parts.join('\n\n');
}

/**
 * The share the app was opened with: a GET share's query (`title`, `text`, `url`), or the form the
 * service worker kept for `?share-target=post`. The cache is emptied once read, so that a reload does
 * not share again.
 */
export async function readShare(location: URL, storage: CacheStorage | undefined): Promise<Shared | null> {
  const params = location.searchParams;
  const mode = params.get('share-target');
  if (mode === 'failed') return { title: '', text: '', url: '', files: [], failed: true };
  if (mode === 'post') {
    if (!storage) return null;
    const cache = await storage.open(SHARE_CACHE);
    const base = new URL('shared/', location);
    const fieldsResponse = await cache.match(new URL('fields', base).href);
    if (!fieldsResponse) return null;
    const fields = (await fieldsResponse.json()) as {
      title?: unknown;
      text?: unknown;
      url?: unknown;
      files?: unknown;
    };
    const files: DocumentSource[] = [];
    for (const key of Array.isArray(fields.files) ? fields.files : []) {
      if (typeof key !== 'string' || !key.startsWith(base.href)) continue;
      const response = await cache.match(key);
      if (!response) continue;
      const name = decodeURIComponent(response.headers.get('x-file-name') ?? 'shared');
      files.push({
        name,
        type: response.headers.get('content-type') ?? '',
        bytes: new Uint8Array(await response.arrayBuffer()),
      });
    }
    await storage.delete(SHARE_CACHE);
    const text = (value: unknown) => (typeof value === 'string' ? value : '');
    return {
      title: text(fields.title),
      text: text(fields.text),
      url: text(fields.url),
      files,
      failed: false,
    };
  }
  const onSharePath = /\/share-target\/?$/.test(location.pathname);
  if (!onSharePath && mode !== 'get') return null;
  const shared = {
    title: params.get('title') ?? '',
    text: params.get('text') ?? '',
    url: params.get('url') ?? '',
    files: [],
    failed: false,
  };
  return sharedText(shared) === '' ? { ...shared, failed: true } : shared;
}
