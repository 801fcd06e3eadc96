import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';
import webFallbacksInUse from '../native/webFallbacksInUse.json' with { type: 'json' };

/**
 * Capacitor plugins (tools/native/webFallbacksInUse.json) whose browser implementation the web build really uses: the preference store, the
 * clipboard and the network watch. Every other plugin runs inside the phone apps only, so its web
 * fallback (the SQLite plugin's one wants jeep-sqlite, for one) is left out of the bundle.
 */
export const WEB_FALLBACKS_IN_USE: readonly string[] = webFallbacksInUse;

const PREFIX = '\0native-plugin-without-web-fallback:';

/** The names a module exports (`export class X`, `export const X`, `export { X, Y as Z }`). */
export function exportedNames(code: string): string[] {
  const names = new Set<string>();
  for (const m of code.matchAll(
    /^export\s+(?:class|const|let|var|function\*?|async\s+function)\s+([\w$]+)/gm,
  ))
    names.add(m[1]!);
  for (const m of code.matchAll(/^export\s*\{([^}]*)\}/gm))
    for (const part of m[1]!.split(',')) {
      const name = part
        .trim()
        .split(/\s+as\s+/)
        .pop();
      if (name) names.add(name);
    }
  return [...names];
}

/** The package that `file` belongs to when it is a Capacitor plugin's own module, else null. */
export function capacitorPluginOf(file: string): string | null {
  const match = /[\\/]node_modules[\\/]((?:@[^\\/]+[\\/])?[^\\/]+)[\\/]/.exec(file);
  if (!match?.[1]) return null;
  const name = match[1].replace(/\\/g, '/');
  const root = file.slice(0, match.index + match[0].length);
  try {
    const manifest = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as {
      capacitor?: unknown;
    };
    return manifest.capacitor ? name : null;
  } catch {
    return null;
  }
}

export function nativePluginWebFallbacks(): Plugin {
  return {
    name: 'native-plugin-web-fallbacks',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!importer || !/^\.\/web(\.js)?$/.test(source)) return null;
      const plugin = capacitorPluginOf(importer);
      if (!plugin || WEB_FALLBACKS_IN_USE.includes(plugin)) return null;
      return PREFIX + path.resolve(path.dirname(importer), source.endsWith('.js') ? source : `${source}.js`);
    },
    load(id) {
      if (!id.startsWith(PREFIX)) return null;
      // The same names, none of them a class: the plugin's web loader is never called outside the apps.
      const names = exportedNames(readFileSync(id.slice(PREFIX.length), 'utf8'));
      return names.map((name) => `export const ${name} = undefined;`).join('\n') || 'export {};';
    },
  };
}
