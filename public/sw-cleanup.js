// Imported by the service worker. Earlier versions kept the recognizer and PDF files in a cache of their
// own, filled on first use; everything is precached now, so that copy only takes room from the library.
self.addEventListener('activate', (event) => {
  event.waitUntil(caches.delete('app-engines'));
});
