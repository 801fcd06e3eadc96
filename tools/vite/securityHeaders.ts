// The security headers of the built app, as one list of path rules: written into the build as
// `_headers` (the format static hosts such as Netlify and Cloudflare Pages read) and applied from that
// same file by `vite preview`, so that what is tested is what is deployed.

export interface HeaderRule {
  /** An absolute URL path; `*` stands for any run of characters. */
  path: string;
  headers: Record<string, string>;
}

const joinPolicy = (directives: string[]) => directives.join('; ');

/** The document's policy: the app's own origin, plus the translation endpoint for connections. */
export function documentPolicy(translateOrigin: string): string {
  const connect = ["'self'", 'blob:', 'data:', translateOrigin].filter(Boolean).join(' ');
  return joinPolicy([
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "worker-src 'self' blob:",
    `connect-src ${connect}`,
    "img-src 'self' blob: data:",
    "media-src 'self' blob:",
    // The style engine writes rules into <style> elements at run time.
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ]);
}

/**
 * A worker's own policy: it loads scripts and WebAssembly and reads files of the app's origin, and
 * talks to nobody else (the translation endpoint is reached from the page only).
 */
export const WORKER_POLICY = joinPolicy([
  "default-src 'none'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "connect-src 'self'",
]);

/** The scripts that run as workers, relative to the app's base. */
export const WORKER_PATHS = [
  'assets/sqlite.worker-*',
  'assets/pdf.worker.min-*',
  'assets/markdown.worker-*',
  'assets/docx.worker-*',
  'ocr/worker.min.js',
  'sw.js',
];

export function headerRules(translateOrigin: string, base = '/'): HeaderRule[] {
  return [
    {
      path: `${base}*`,
      headers: {
        'Content-Security-Policy': `${documentPolicy(translateOrigin)}; frame-ancestors 'none'`,
        'X-Content-Type-Options': 'nosniff',
        'Referrer-Policy': 'no-referrer',
      },
    },
    ...WORKER_PATHS.map((path) => ({
      path: base + path,
      headers: { 'Content-Security-Policy': WORKER_POLICY },
    })),
  ];
}

export function formatHeadersFile(rules: HeaderRule[]): string {
  const blocks = rules.map((rule) =>
    [rule.path, ...Object.entries(rule.headers).map(([name, value]) => `  ${name}: ${value}`)].join('\n'),
  );
  return `${blocks.join('\n\n')}\n`;
}

export function parseHeadersFile(text: string): HeaderRule[] {
  const rules: HeaderRule[] = [];
  for (const [index, line] of text.split(/\r?\n/).entries()) {
    if (!line.trim() || line.trimStart().startsWith('#')) continue;
    if (!/^\s/.test(line)) {
      rules.push({ path: line.trim(), headers: {} });
      continue;
    }
    const colon = line.indexOf(':');
    const rule = rules.at(-1);
    if (!rule || colon === -1) throw new Error(`_headers line ${index + 1} is neither a path nor a header`);
    rule.headers[line.slice(0, colon).trim()] = line.slice(colon + 1).trim();
  }
  return rules;
}

function matches(pattern: string, pathname: string): boolean {
  const source = pattern
    .split('*')
    .map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
    .join('.*');
  return new RegExp(`^${source}$`).test(pathname);
}

/**
 * The headers of a response for `pathname`. Like the static hosts, every matching rule applies; a
 * header named by several is sent once with their values joined by commas, which for a content policy
 * means that each of them is enforced.
 */
export function headersFor(rules: HeaderRule[], pathname: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const rule of rules) {
    if (!matches(rule.path, pathname)) continue;
    for (const [name, value] of Object.entries(rule.headers))
      out[name] = out[name] === undefined ? value : `${out[name]}, ${value}`;
  }
  return out;
}
