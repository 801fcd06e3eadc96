import { loadEnv } from 'vite';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { contentSecurityPolicy } from './tools/vite/csp.ts';
import { installableApp } from './tools/vite/pwa.ts';
import { captureAssets } from './tools/vite/captureAssets.ts';
import { nativePluginWebFallbacks } from './tools/vite/nativePluginWebFallbacks.ts';

/**
 * The page paints its first frame from index.html alone, so the start-up script and its preloads are
 * fetched at low priority: the browser gives the first paint's image and styles the bandwidth first.
 */
function scriptAfterFirstPaint(): Plugin {
  return {
    name: 'app-script-after-first-paint',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        html.replace(
          /<(script type="module"|link rel="modulepreload")(?![^>]*fetchpriority)/g,
          '<$1 fetchpriority="low"',
        ),
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    scriptAfterFirstPaint(),
    nativePluginWebFallbacks(),
    captureAssets(),
    installableApp(),
    contentSecurityPolicy(loadEnv(mode, process.cwd(), 'VITE_').VITE_TRANSLATE_ORIGIN ?? ''),
  ],
  build: {
    target: 'es2022',
    // A lazy chunk's imports are found by the browser as it parses it; listing them as preload links
    // ahead of it cost the start-up long tasks (one link and one lookup per module) and won nothing
    // while the splash's bar fills. The page's own preloads (the entry's imports) stay.
    modulePreload: {
      resolveDependencies: (_file, deps, { hostType }) => (hostType === 'html' ? deps : []),
    },
    sourcemap: true,
  },
  worker: {
    format: 'es',
  },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  test: {
    globals: true,
    restoreMocks: true,
    // Stylesheets read as text keep their text (the brand colours' test); imported ones stay empty.
    css: { include: [/\.css\?raw$/] },
    // Screen tests render the real app in jsdom; on a loaded machine a few take more than the default 5 s.
    testTimeout: 20_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'tools/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test/setupDom.ts'],
        },
      },
    ],
  },
}));
