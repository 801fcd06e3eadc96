// Imported by the service worker. What another app shares arrives as a POST of a form (title, text,
// url, files); it is kept in a cache of its own for the page to take, and the app opens on it.
const SHARE_CACHE = 'share-target';
const MAX_SHARED_FILES = 10;

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'POST') return;
  const target = new URL('share-target', self.registration.scope);
  if (new URL(request.url).pathname !== target.pathname) return;
  event.respondWith(
    (async () => {
      const scope = self.registration.scope;
      try {
        const form = await request.formData();
        const cache = await caches.open(SHARE_CACHE);
        for (const old of await cache.keys()) await cache.delete(old);
        const field = (name) => {
          const value = form.get(name);
          return typeof value === 'string' ? value : '';
        };
        const files = [];
        for (const file of form.getAll('files').slice(0, MAX_SHARED_FILES)) {
          if (typeof file === 'string') continue;
          const key = new URL(`shared/file-${files.length}`, scope).href;
          await cache.put(
            key,
            new Response(file, {
              headers: {
                'content-type': file.type || 'application/octet-stream',
                'x-file-name': encodeURIComponent(file.name || 'shared'),
              },
            }),
          );
          files.push(key);
        }
        const fields = { title: field('title'), text: field('text'), url: field('url'), files };
        await cache.put(new URL('shared/fields', scope).href, Response.json(fields));
        return Response.redirect(new URL('./?share-target=post', scope).href, 303);
      } catch {
        return Response.redirect(new URL('./?share-target=failed', scope).href, 303);
      }
    })(),
  );
});
