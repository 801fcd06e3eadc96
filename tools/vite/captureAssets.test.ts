/*
 * Checks which recognizer files are listed for serving, first against a made-up package folder,
 * then against the project's own `node_modules`. The second test needs the dependencies installed
 * and the run started from the project root, because the path is resolved from the working
 * directory.
 */
import { describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { listCaptureAssets, listModels } from './captureAssets';

/** A node_modules folder holding only the model packages named, each with the files given. */
function modelPackages(files: Record<string, string[]>): string {
  const root = mkdtempSync(path.join(tmpdir(), 'models-'));
  for (const [lang, names] of Object.entries(files)) {
    for (const name of names) {
      const file = path.join(root, '@tesseract.js-data', lang, name);
      // The names carry a flavour folder, as in `4.0.0/spa.traineddata.gz`, so several levels may
      // have to be created, and some may exist already.
      mkdirSync(path.dirname(file), { recursive: true });
      writeFileSync(file, 'model');
    }
  }
  return root;
}

describe('listModels', () => {
  it('serves every installed integer model under one folder, leaving out the orientation model', () => {
    const root = modelPackages({
      spa: ['4.0.0_best_int/spa.traineddata.gz', '4.0.0/spa.traineddata.gz'],
      eng: ['4.0.0_best_int/eng.traineddata.gz'],
      osd: ['4.0.0_best_int/osd.traineddata.gz'],
      // A package without the integer flavour serves nothing rather than a broken path.
      lat: ['4.0.0/lat.traineddata.gz'],
    });
    // `spa` was given first but comes out second, since the list is sorted by language. Its other
    // flavour adds no second entry.
    expect(listModels(root)).toEqual([
      {
        url: 'ocr/lang/eng.traineddata.gz',
        source: '@tesseract.js-data/eng/4.0.0_best_int/eng.traineddata.gz',
      },
      {
        url: 'ocr/lang/spa.traineddata.gz',
        source: '@tesseract.js-data/spa/4.0.0_best_int/spa.traineddata.gz',
      },
    ]);
  });

  it('finds the model of every Latin-script interface language in this project', () => {
    // Only the presence of these addresses is checked, so installing further models does not break
    // the test.
    const urls = listCaptureAssets(path.resolve('node_modules')).map((a) => a.url);
    for (const lang of ['eng', 'spa', 'deu', 'fra', 'por', 'ita', 'nld']) {
      expect(urls).toContain(`ocr/lang/${lang}.traineddata.gz`);
    }
    expect(urls).toContain('ocr/tesseract-core-simd-lstm.js');
    expect(urls).toContain('ocr/tesseract-core-simd-lstm.wasm');
  });
});
