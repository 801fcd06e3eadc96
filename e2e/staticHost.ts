// A plain static host for a build, as a deployment would serve it: files from the build folder, the
// headers of the build's `_headers` file, `index.html` for other paths, nothing cached by the browser.
// The tests start and stop it at will (the shared preview server must stay up).
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { headersFor, parseHeadersFile } from '../tools/vite/securityHeaders';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.gz': 'application/gzip',
  '.ttf': 'font/ttf',
};

export interface StaticHost {
  url: string;
  /** Closes the server and every open connection: from then on the origin answers nothing. */
  stop(): Promise<void>;
}

/** `replace` serves other bodies for some paths (for instance no house ads). */
export async function startStaticHost(
  dist: string,
  replace: Record<string, string> = {},
): Promise<StaticHost> {
  const root = path.resolve(dist);
  const rules = parseHeadersFile(await readFile(path.join(root, '_headers'), 'utf8'));
  const server = createServer((req, res) => {
    void (async () => {
      const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://host').pathname);
      let file = path.join(root, pathname);
      if (!file.startsWith(root + path.sep) || pathname.endsWith('/')) file = path.join(root, 'index.html');
      let body: Buffer | string;
      if (pathname in replace) body = replace[pathname]!;
      else
        try {
          body = await readFile(file);
        } catch {
          file = path.join(root, 'index.html');
          body = await readFile(file);
        }
      for (const [name, value] of Object.entries(headersFor(rules, pathname))) res.setHeader(name, value);
      res.setHeader('Content-Type', CONTENT_TYPES[path.extname(file)] ?? 'application/octet-stream');
      res.setHeader('Cache-Control', 'no-store');
      res.end(body);
    })().catch(() => {
      res.statusCode = 500;
      res.end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, 'localhost', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://localhost:${port}/`,
    stop: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
