import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';
import {
  documentPolicy,
  formatHeadersFile,
  headerRules,
  headersFor,
  parseHeadersFile,
  type HeaderRule,
} from './securityHeaders.ts';

export const HEADERS_FILE = '_headers';

/**
 * A strict Content-Security-Policy for the production build: no inline script, network only to the app's
 * own origin and the configured translation endpoint, workers and wasm from the app's origin. The page
 * carries it as a meta tag (for hosts that send no headers, and for the native apps); the build also
 * writes `_headers` with the same policy, framing forbidden, and a stricter policy for every worker,
 * which `vite preview` serves.
 */
export function contentSecurityPolicy(translateOrigin: string): Plugin {
  let base = '/';
  let outDir = 'dist';
  return {
    name: 'app-content-security-policy',
    apply: (_config, env) => env.command === 'build' || env.isPreview === true,
    configResolved(config) {
      base = config.base;
      outDir = path.resolve(config.root, config.build.outDir);
    },
    transformIndexHtml: {
      order: 'post',
      handler: () => [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: documentPolicy(translateOrigin) },
          injectTo: 'head-prepend',
        },
      ],
    },
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: HEADERS_FILE,
        source: formatHeadersFile(headerRules(translateOrigin, base)),
      });
    },
    configurePreviewServer(server) {
      // The build's own file: the policy names the endpoint the build was made for.
      const file = path.join(outDir, HEADERS_FILE);
      let rules: HeaderRule[];
      try {
        rules = parseHeadersFile(readFileSync(file, 'utf8'));
      } catch (error) {
        server.config.logger.warn(`No security headers: ${file} unreadable (${String(error)})`);
        return;
      }
      server.middlewares.use((req, res, next) => {
        const pathname = new URL(req.url ?? '/', 'http://localhost').pathname;
        for (const [name, value] of Object.entries(headersFor(rules, pathname))) res.setHeader(name, value);
        next();
      });
    },
  };
}
