/*
 * Keeps the hex colours in the stylesheets in step with the theme constants, reading every sheet
 * as raw text, and checks the `rgba()` form of the blue.
 */
import { LIGHT, PRIMARY, primaryAlpha } from './colors';

const stylesheets = import.meta.glob<string>('../**/*.css', {
  query: '?raw',
  import: 'default',
  eager: true,
});
const rootSheet = '../index.css';

describe('brand colours', () => {
  it.each([
    ['--brand-primary', PRIMARY],
    ['--brand-light', LIGHT],
  ])('the stylesheet sets %s to the theme value', (property, value) => {
    // Captures a six-digit hex value; a missing sheet or property gives undefined and fails the
    // comparison.
    const declared = new RegExp(`${property}:\\s*(#[0-9a-f]{6});`, 'i').exec(
      stylesheets[rootSheet] ?? '',
    )?.[1];
    expect(declared?.toLowerCase()).toBe(value.toLowerCase());
  });

  it('are written nowhere else in a stylesheet', () => {
    const literal = new RegExp(`${PRIMARY}|${LIGHT}`, 'i');
    const others = Object.keys(stylesheets).filter((path) => path !== rootSheet);
    // Proves that other sheets were found, since an empty list would pass the next check.
    expect(others).toContain('../features/splash/splash.css');
    expect(others.filter((path) => literal.test(stylesheets[path] ?? ''))).toEqual([]);
  });

  it('see the blue through as rgba()', () => {
    // #3445E1 splits into 0x34 = 52, 0x45 = 69 and 0xE1 = 225.
    expect(primaryAlpha(0.12)).toBe('rgba(52, 69, 225, 0.12)');
    expect(primaryAlpha(0.9)).toBe('rgba(52, 69, 225, 0.9)');
  });
});
