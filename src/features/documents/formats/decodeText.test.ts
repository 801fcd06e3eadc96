/*
 * Feeds decodeText fixture files and short byte sequences that each settle on a different step of
 * its detection: byte-order mark, zero bytes, valid UTF-8, declared encoding, East Asian scoring,
 * then Windows-1252. The checks cover the text and, where it matters, the encoding name reported
 * with it.
 */
import { fixture } from '../documentsTestSupport';
import { DocumentOpenError } from '../types';
import { decodeText } from './decodeText';

/**
 * Every character is below U+0100, so in UTF-16 each pair has its zero byte on the same side, and
 * Windows-1252 can hold the whole text.
 */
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

  // In the first row only 2 of the 5 high bytes count as paired, below the 90% an East Asian
  // encoding needs. In 'café' the last byte could begin a cut-off UTF-8 character, but the rest is
  // plain ASCII, so Windows-1252 is taken. In the third row the earlier accents prove UTF-8, and
  // the cut character becomes one U+FFFD.
  it.each([
    ['Windows-1252 punctuation', [0x93, 0x4f, 0x4b, 0x94, 0x20, 0x96, 0x20, 0x80, 0x35], '“OK” – €5'],
    ['an accent only at the very end', [0x63, 0x61, 0x66, 0xe9], 'café'],
    ['UTF-8 cut off inside its last character', [0xc3, 0xa9, 0x74, 0xc3, 0xa9, 0xe2, 0x82], 'été\ufffd'],
    ['UTF-8 of Japanese', [...new TextEncoder().encode('日本語の本')], '日本語の本'],
  ])('reads %s', (_label, bytes, text) => {
    expect(decodeText(new Uint8Array(bytes)).text).toBe(text);
  });

  const hex = (bytes: string) => new Uint8Array(bytes.match(/../g)!.map((byte) => parseInt(byte, 16)));
  const JAPANESE = '昔々、ある村に小さな本屋がありました。毎朝、店主は窓を開けて本を並べます。';

  it.each([
    [
      'shift_jis',
      '90cc8158814182a082e991ba82c98fac82b382c8967b89ae82aa82a082e882dc82b582bd8142968892a9814193588ee582cd918b82f08a4a82af82c4967b82f095c082d782dc82b78142',
      JAPANESE,
    ],
    [
      'euc-jp',
      'c0cea1b9a1a2a4a2a4ebc2bca4cbbeaea4b5a4cacbdcb2b0a4aca4a2a4eaa4dea4b7a4bfa1a3cbe8c4aba1a2c5b9bce7a4cfc1eba4f2b3aba4b1a4c6cbdca4f2cac2a4d9a4dea4b9a1a3',
      JAPANESE,
    ],
    [
      'gb18030',
      'ced2c3c7bdf1ccecd4dabcd2c0efbfb4cae9a3acccecc6f8badcbac3a3acb4f3bcd2b6bcbadcbfaad0c4a1a3',
      '我们今天在家里看书，天气很好，大家都很开心。',
    ],
    [
      'big5',
      'a7daadcca4b5a4d1a662ae61b8ccacddaed1a141a4d1aef0abdca66ea141a46aae61b3a3abdcb67da4dfa143',
      '我們今天在家裡看書，天氣很好，大家都很開心。',
    ],
  ])('recognises old %s text by its letters', (encoding, bytes, text) => {
    expect(decodeText(hex(bytes))).toEqual({ text, encoding });
  });

  it('follows the encoding a file declares when its bytes are not UTF-8', () => {
    const cyrillic = hex('cff0e8e2e5f220ece8f0');
    expect(decodeText(cyrillic, { declaredEncoding: 'windows-1251' })).toEqual({
      text: 'Привет мир',
      encoding: 'windows-1251',
    });
    // An unknown name counts as none declared. Of the 9 high bytes 8 are paired, just short of the
    // 8.1 required, so the East Asian step gives up too.
    expect(decodeText(cyrillic, { declaredEncoding: 'no-such-encoding' }).encoding).toBe('windows-1252');
    // Valid UTF-8 is accepted before the declared encoding is looked at.
    expect(decodeText(new TextEncoder().encode('été'), { declaredEncoding: 'windows-1251' }).text).toBe(
      'été',
    );
  });

  // The PNG header fails on its zero bytes: two at even and one at odd positions fit neither
  // UTF-16 order. The second row has no zeros and is valid UTF-8, but its 11 control characters
  // exceed the 2 allowed.
  it.each([
    ['a PNG header read as text', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48]],
    ['bytes full of controls', [1, 2, 3, 4, 5, 6, 7, 8, 0x41, 14, 15, 16]],
  ])('refuses %s as unsupported', (_label, bytes) => {
    expect(() => decodeText(new Uint8Array(bytes))).toThrow(
      expect.objectContaining({ reason: 'unsupported' }) as DocumentOpenError,
    );
  });
});
