/*
 * Checks what documentInfo and languageTag make of untidy metadata: control characters, a
 * placeholder title, wrong types and a title of megabytes each end as a clean string or null.
 */
import { documentInfo, languageTag } from './info';

/**
 * Answers to dc:title alone, so a lookup under another name gives null and fails the XMP case.
 */
const xmp = (title: unknown) => ({ get: (name: string) => (name === 'dc:title' ? title : null) });

describe('documentInfo', () => {
  it.each([
    ['the info title', { info: { Title: ' The Quiet\u0007River ' } }, 'The Quiet River'],
    ['the XMP title when the info has none', { info: { Title: '' }, metadata: xmp('From XMP') }, 'From XMP'],
    ['no title for "Untitled"', { info: { Title: 'untitled' } }, null],
    ['no title for a number', { info: { Title: 12 } }, null],
    ['a title of at most 300 letters', { info: { Title: 'a'.repeat(5_000_000) } }, 'a'.repeat(300)],
    ['no title without info', {}, null],
  ])('takes %s', (_, raw, title) => {
    expect(documentInfo(raw).title).toBe(title);
  });
});

// Outer spaces are trimmed and underscores become hyphens, but a space inside the tag or a single
// letter gives null.
describe('languageTag', () => {
  it.each([
    ['en-GB', 'en-GB'],
    ['de_de', 'de-DE'],
    [' fr ', 'fr'],
    ['zh-Hant-TW', 'zh-Hant-TW'],
    ['', null],
    ['x', null],
    ['en GB', null],
    [42, null],
  ])('%j is %j', (value, tag) => {
    expect(languageTag(value)).toBe(tag);
  });
});
