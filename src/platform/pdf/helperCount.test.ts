/*
 * Checks helpersFor on both sides of its limits: 23 and 24 pages, 16 MB and one byte more, and
 * just past 64 MB.
 */
import { helpersFor } from './helperCount';

const MB = 1024 * 1024;

describe('helpersFor', () => {
  it.each([
    // pages, bytes, helpers the machine has, helpers used
    [23, MB, 3, 0],
    [24, MB, 3, 3],
    [1000, 16 * MB, 3, 3],
    [1000, 16 * MB + 1, 3, 1],
    [1000, 64 * MB, 0, 0],
    [1000, 64 * MB + 1, 3, 0],
  ])('%i pages in %i bytes with %i to spare: %i', (pages, bytes, most, used) => {
    expect(helpersFor(pages, bytes, most)).toBe(used);
  });
});
