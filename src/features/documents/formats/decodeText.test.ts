import { fixture } from '../documentsTestSupport';
import { DocumentOpenError } from '../types';
import { decodeText } from './decodeText';

const ACCENTED = 'Café crème à la fenêtre.\nDer Bär läuft über die Straße.\n';

describe('decodeText', () => {
  it.each([
    ['accents-utf8.txt', 'utf-8'],
    ['accents-utf8-bom.txt', 'utf-8'],
    ['accents-utf16le-bom.txt', 'utf-16le'],
    ['accents-utf16be-bom.txt', 'utf-16be'],
    ['accents-utf16le.txt', 'utf-16le'],
    ['accents-utf16be.txt', 'utf-16be'],
    ['accents-windows1252.txt', 'windows-1252'],
  ])('reads %s as %s and keeps every accent', (name, encoding) => {
    expect(decodeText(fixture(name).bytes)).toEqual({ text: ACCENTED, encoding });
  });

  it.each([
    ['Windows-1252 punctuation', [0x93, 0x4f, 0x4b, 0x94, 0x20, 0x96, 0x20, 0x80, 0x35], '“OK” – €5'],
    ['an accent only at the very end', [0x63, 0x61, 0x66, 0xe9], 'café'],
    ['UTF-8 cut off inside its last character', [0xc3, 0xa9, 0x74, 0xc3, 0xa9, 0xe2, 0x82], 'été\ufffd'],
    ['UTF-8 of Japanese', [...new TextEncoder().encode('日本語の本')], '日本語の本'],
  ])('reads %s', (_label, bytes, text) => {
    expect(decodeText(new Uint8Array(bytes)).text).toBe(text);
  });

  it.each([
    ['a PNG header read as text', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48]],
    ['bytes full of controls', [1, 2, 3, 4, 5, 6, 7, 8, 0x41, 14, 15, 16]],
  ])('refuses %s as unsupported', (_label, bytes) => {
    expect(() => decodeText(new Uint8Array(bytes))).toThrow(
      expect.objectContaining({ reason: 'unsupported' }) as DocumentOpenError,
    );
  });
});
