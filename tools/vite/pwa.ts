import { VitePWA } from 'vite-plugin-pwa';

/**
 * Every file the build serves itself, so that after one visit every tool but translation and dictation
 * works offline, tools never opened before included: the shell, the database engine and its worker, the
 * PDF reader's worker, character maps, fonts and decoders, the recognizer's worker, core and every model
 * emitted under `ocr/lang/`. Taken from the build output by pattern, so nothing is listed by hand.
 */
export const PRECACHE_PATTERNS = [
  '**/*.{js,mjs,css,html,json,webmanifest,png,jpg,svg,ico}',
  'assets/**/*.wasm',
  'assets/**/*.bin',
  'pdfjs/**/*',
  'ocr/**/*',
];

/** Source maps and the licence texts copied beside the assets are never fetched by the app. */
export const PRECACHE_IGNORES = ['**/*.map', '**/LICENSE*'];

/** The largest single file is the recognizer's core (about 4 MB); a model of another script may be more. */
export const PRECACHE_FILE_CAP_BYTES = 32 * 1024 * 1024;

/** What the app takes from a share: documents the player reads, and pictures. */
export const SHARED_FILE_TYPES = [
  'application/pdf',
  '.pdf',
  'application/epub+zip',
  '.epub',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  '.docx',
  'text/plain',
  '.txt',
  'text/html',
  '.html',
  '.htm',
  'text/markdown',
  '.md',
  'image/*',
];

export function installableApp() {
  return VitePWA({
    // A new version installs in the background and takes over once no tab of the old one is open: a
    // running page keeps the chunks it was built with, and nothing typed or being saved is cut off by a
    // reload. The library lives in the origin's file storage, which a new version never touches.
    registerType: 'prompt',
    injectRegister: 'script-defer',
    manifest: {
      name: 'Text to Speech',
      short_name: 'Text to Speech',
      description: 'Read texts aloud: type, photograph, pick a PDF, dictate or translate.',
      theme_color: '#3445E1',
      background_color: '#3445E1',
      display: 'standalone',
      orientation: 'portrait',
      start_url: '.',
      scope: '.',
      // Texts, addresses and files shared from other apps: the service worker takes the form
      // (`public/share-target.js`) and the app opens on it.
      share_target: {
        action: 'share-target',
        method: 'POST',
        enctype: 'multipart/form-data',
        params: {
          title: 'title',
          text: 'text',
          url: 'url',
          files: [{ name: 'files', accept: SHARED_FILE_TYPES }],
        },
      },
      icons: [
        { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
        { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      globPatterns: PRECACHE_PATTERNS,
      globIgnores: PRECACHE_IGNORES,
      navigateFallback: 'index.html',
      // The first visit is served by the worker at once; later versions wait for the old tabs to close.
      clientsClaim: true,
      skipWaiting: false,
      cleanupOutdatedCaches: true,
      // The shared-form handler answers the share target's POST before the routes below see it.
      importScripts: ['sw-cleanup.js', 'share-target.js'],
      maximumFileSizeToCacheInBytes: PRECACHE_FILE_CAP_BYTES,
    },
  });
}
