import { createReadStream, existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

/**
 * The files the text recognizer and the PDF reader load at run time (worker, wasm core, language model,
 * cMaps, standard fonts, decoders), copied from node_modules so that the app never asks another origin
 * for them. Served under the app's base in dev, emitted into the build.
 */
export interface AssetEntry {
  /** Path under the app's base URL. */
  url: string;
  /** Path under node_modules. */
  source: string;
}

const FILES: AssetEntry[] = [
  { url: 'ocr/worker.min.js', source: 'tesseract.js/dist/worker.min.js' },
  // The relaxed-SIMD core measured no faster here, and every core is precached: one is shipped. Its glue
  // and its .wasm come apart (not the build that embeds the .wasm in the script): the worker compiles it
  // as it streams in, and no copy of it as text stays in each worker's heap.
  { url: 'ocr/tesseract-core-simd-lstm.js', source: 'tesseract.js-core/tesseract-core-simd-lstm.js' },
  { url: 'ocr/tesseract-core-simd-lstm.wasm', source: 'tesseract.js-core/tesseract-core-simd-lstm.wasm' },
];

/** The model flavour the recognizer reads with (integer LSTM weights: small, and fast on the device). */
const MODEL_FLAVOUR = '4.0.0_best_int';

/**
 * Every installed `@tesseract.js-data/<lang>` model of that flavour, as `ocr/lang/<lang>.traineddata.gz`.
 * The orientation model is not a language and is left out.
 */
export function listModels(nodeModules: string): AssetEntry[] {
  const scope = path.join(nodeModules, '@tesseract.js-data');
  return readdirSync(scope)
    .filter((lang) => /^[a-z_]+$/.test(lang) && lang !== 'osd')
    .sort()
    .map((lang) => `@tesseract.js-data/${lang}/${MODEL_FLAVOUR}/${lang}.traineddata.gz`)
    .filter((source) => existsSync(path.join(nodeModules, source)))
    .map((source) => ({ url: `ocr/lang/${path.basename(source)}`, source }));
}

const FOLDERS: AssetEntry[] = [
  { url: 'pdfjs/cmaps/', source: 'pdfjs-dist/cmaps' },
  { url: 'pdfjs/standard_fonts/', source: 'pdfjs-dist/standard_fonts' },
  { url: 'pdfjs/wasm/', source: 'pdfjs-dist/wasm' },
  { url: 'pdfjs/iccs/', source: 'pdfjs-dist/iccs' },
];

const CONTENT_TYPES: Record<string, string> = {
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.wasm': 'application/wasm',
  '.gz': 'application/gzip',
  '.ttf': 'font/ttf',
  '.pfb': 'application/octet-stream',
  '.bcmap': 'application/octet-stream',
  '.icc': 'application/octet-stream',
};

/** Every asset, folders expanded, with its absolute source path. */
export function listCaptureAssets(nodeModules: string): { url: string; file: string }[] {
  const out = [...FILES, ...listModels(nodeModules)].map((f) => ({
    url: f.url,
    file: path.join(nodeModules, f.source),
  }));
  for (const folder of FOLDERS) {
    const dir = path.join(nodeModules, folder.source);
    for (const name of readdirSync(dir)) {
      if (name.startsWith('LICENSE')) continue;
      out.push({ url: folder.url + name, file: path.join(dir, name) });
    }
  }
  return out;
}

export function captureAssets(): Plugin {
  let assets = new Map<string, string>();
  let base = '/';
  return {
    name: 'capture-assets',
    configResolved(config) {
      base = config.base;
      assets = new Map(listCaptureAssets(path.join(config.root, 'node_modules')).map((a) => [a.url, a.file]));
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const url = (req.url ?? '').split('?')[0] ?? '';
        if (!url.startsWith(base)) return next();
        const file = assets.get(decodeURIComponent(url.slice(base.length)));
        if (!file) return next();
        res.setHeader('Content-Type', CONTENT_TYPES[path.extname(file)] ?? 'application/octet-stream');
        res.setHeader('Content-Length', String(statSync(file).size));
        createReadStream(file).pipe(res);
      });
    },
    generateBundle() {
      for (const [fileName, file] of assets) {
        this.emitFile({ type: 'asset', fileName, source: readFileSync(file) });
      }
    },
  };
}
