/*
 * Tests the two helpers behind the replacement of web fallbacks: one is given module source as
 * text, the other file paths, for which it reads the manifests of installed packages.
 */
import { describe, expect, it } from 'vitest';
import path from 'node:path';
import { capacitorPluginOf, exportedNames } from './nativePluginWebFallbacks';

describe('native plugin web fallbacks', () => {
  // For a rename the name after `as` counts, since importers use that one. The code is matched as
  // text and never run, so `B` needs no declaration.
  it.each<[string, string, string[]]>([
    ['a class', 'export class CameraWeb extends WebPlugin {}', ['CameraWeb']],
    ['a list with a rename', 'class A {}\nexport { A, B as Camera };', ['A', 'Camera']],
    [
      'constants and functions',
      'export const x = 1;\nexport function f() {}\nexport async function g() {}',
      ['x', 'f', 'g'],
    ],
    ['nothing', 'const hidden = 1;', []],
  ])('reads the names a web module exports: %s', (_case, code, names) => {
    expect(exportedNames(code)).toEqual(names);
  });

  it('tells a Capacitor plugin module from other packages and from the app', () => {
    const modules = path.resolve('node_modules');
    expect(
      capacitorPluginOf(path.join(modules, '@capacitor-community/text-to-speech/dist/esm/index.js')),
    ).toBe('@capacitor-community/text-to-speech');
    // React is a package without a `capacitor` entry in its manifest; the app's file has no
    // `node_modules` folder in its path.
    expect(capacitorPluginOf(path.join(modules, 'react/index.js'))).toBeNull();
    expect(capacitorPluginOf(path.resolve('src/platform/index.ts'))).toBeNull();
  });
});
