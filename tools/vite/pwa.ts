import { VitePWA } from 'vite-plugin-pwa';

/**
 * Installable app: the shell is precached; the large recognizer and PDF assets are cached on first use,
 * so that after one visit every tool but translation and dictation works offline.
 */
export function installableApp() {
  return VitePWA({
    registerType: 'autoUpdate',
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
      icons: [
        { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
        { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{js,css,html,png,jpg,svg,webmanifest}'],
      globIgnores: ['ocr/**', 'pdfjs/**'],
      navigateFallback: 'index.html',
      clientsClaim: true,
      skipWaiting: true,
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      runtimeCaching: [
        {
          // Recognizer worker, core and model; PDF reader worker, character maps and fonts.
          urlPattern: ({ url, sameOrigin }) => sameOrigin && /^\/(ocr|pdfjs)\//.test(url.pathname),
          handler: 'CacheFirst',
          options: {
            cacheName: 'app-engines',
            expiration: { maxEntries: 400 },
            cacheableResponse: { statuses: [200] },
          },
        },
      ],
    },
  });
}
