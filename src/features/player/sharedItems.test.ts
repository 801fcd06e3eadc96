/*
 * Runs `readShare` by both of its routes, the query string and the cached form, and checks the
 * text `sharedText` builds from the result. The query cases pass no storage, because that route
 * returns without touching it. The cached cases pass an in-memory cache storage whose entries sit
 * under the absolute addresses `readShare` derives from the page address.
 */
import { readShare, SHARE_CACHE, sharedText } from './sharedItems';

/** Cache storage as the service worker leaves it after a shared form. */
function cachesHolding(entries: Record<string, Response>) {
  const stores = new Map<string, Map<string, Response>>([[SHARE_CACHE, new Map(Object.entries(entries))]]);
  return {
    async open(name: string) {
      const store = stores.get(name) ?? new Map<string, Response>();
      stores.set(name, store);
      // A response body can be read only once, so a clone is handed out and the stored entry stays
      // readable.
      return { match: async (key: string) => store.get(key)?.clone() };
    },
    async delete(name: string) {
      return stores.delete(name);
    },
    // Looks without opening, since `open` would create the missing store and hide a deletion.
    has: (name: string) => stores.has(name),
  };
}

const APP = 'https://app.example/tool/';

describe('readShare', () => {
  it.each([
    ['the app opened normally', `${APP}`, null],
    [
      'a GET share',
      `${APP}share-target?title=T&text=Hello&url=https%3A%2F%2Fx.example`,
      'T\n\nHello\n\nhttps://x.example',
    ],
    [
      'a URL already in the text',
      `${APP}share-target?text=See+https%3A%2F%2Fx.example&url=https%3A%2F%2Fx.example`,
      'See https://x.example',
    ],
  ])('%s', async (_name, href, text) => {
    // The `&&` lets a null share through as null, which the first case expects.
    const shared = await readShare(new URL(href), undefined);
    expect(shared && sharedText(shared)).toBe(text);
  });

  it('reports an empty GET share as failed', async () => {
    expect(await readShare(new URL(`${APP}share-target?title=`), undefined)).toMatchObject({ failed: true });
  });

  it('takes the fields and files the worker kept, then empties its cache', async () => {
    // The second listed file lies outside the `shared/` address, so it is skipped and one file
    // comes out.
    const storage = cachesHolding({
      [`${APP}shared/fields`]: Response.json({
        title: 'Garden',
        text: '',
        url: '',
        files: [`${APP}shared/file-0`, 'https://elsewhere.example/x'],
      }),
      [`${APP}shared/file-0`]: new Response('# Notes', {
        headers: { 'content-type': 'text/markdown', 'x-file-name': encodeURIComponent('notes é.md') },
      }),
    });
    const shared = await readShare(new URL(`${APP}?share-target=post`), storage as unknown as CacheStorage);
    expect(shared).toMatchObject({ title: 'Garden', failed: false });
    expect(shared?.files.map((f) => [f.name, f.type, new TextDecoder().decode(f.bytes)])).toEqual([
      ['notes é.md', 'text/markdown', '# Notes'],
    ]);
    expect(storage.has(SHARE_CACHE)).toBe(false);
  });

  it('gives nothing when the worker kept no form', async () => {
    const storage = cachesHolding({});
    expect(
      await readShare(new URL(`${APP}?share-target=post`), storage as unknown as CacheStorage),
    ).toBeNull();
  });
});
