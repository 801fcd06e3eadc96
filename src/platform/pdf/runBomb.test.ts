/*
 * Builds small PDF-like files in memory and checks both halves of the search: drawingStreams
 * finding the byte ranges, and holdsLongRun inflating them to count letters. The data is really
 * deflated by the platform's CompressionStream, so the inflating side is tested against true
 * input.
 */
import { drawingStreams, holdsLongRun, holdsRunBomb } from './runBomb';

/**
 * Far below the default limit, so that a few thousand letters are enough to cross it.
 */
const LIMIT = 4_000;
const ascii = (text: string) => new TextEncoder().encode(text);

async function deflate(data: Uint8Array): Promise<Uint8Array> {
  const stream = new Blob([data as BlobPart]).stream().pipeThrough(new CompressionStream('deflate'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

function concat(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/** A PDF-like file of objects, each a dictionary and its stream. */
function file(...streams: { dictionary: string; data: Uint8Array }[]): Uint8Array {
  // The line ends after "stream" and before "endstream" are not part of the data; drawingStreams
  // has to strip both.
  return concat(
    ascii('%PDF-1.7\n'),
    ...streams.flatMap(({ dictionary, data }, i) => [
      ascii(`${i + 1} 0 obj\n${dictionary}\nstream\r\n`),
      data,
      ascii('\nendstream\nendobj\n'),
    ]),
  );
}

/**
 * The brackets count towards the run, as only spaces, line breaks and the like end it: LIMIT - 30
 * letters make a run of 3972 bytes, still under 4000. The /Length of 0 does no harm, since the end
 * is found by the word "endstream".
 */
const drawing = async (text: string) => ({
  dictionary: '<< /Length 0 /Filter /FlateDecode >>',
  data: await deflate(ascii(`BT -90000 -90000 Td (${text}) Tj ET`)),
});
const filled = (length: number, byte: number) => new Uint8Array(length).fill(byte);

describe('holdsRunBomb', () => {
  it.each([
    ['a run past the limit', () => [drawing('A'.repeat(LIMIT + 1))], true],
    ['a run within the limit', () => [drawing('A'.repeat(LIMIT - 30))], false],
    ['as many letters with spaces', () => [drawing('AAAA '.repeat(LIMIT))], false],
    [
      'a picture',
      async () => [
        {
          dictionary: '<< /Subtype /Image /Filter /FlateDecode >>',
          data: await deflate(filled(LIMIT * 2, 1)),
        },
      ],
      false,
    ],
    [
      'a stream not deflated',
      () => [{ dictionary: '<< /Length 9 >>', data: filled(LIMIT * 2, 0x41) }],
      false,
    ],
    [
      'data that does not inflate',
      () => [{ dictionary: '<< /Filter /FlateDecode >>', data: filled(64, 7) }],
      false,
    ],
    ['a second drawing with the run', () => [drawing('Hello world'), drawing('B'.repeat(LIMIT * 3))], true],
  ])('%s: %s', async (_, make, bomb) => {
    const streams = await Promise.all(await make());
    expect(await holdsRunBomb(file(...streams), LIMIT)).toBe(bomb);
  });

  it('finds each drawing stream’s bytes exactly', async () => {
    const data = await deflate(ascii('BT (x) Tj ET'));
    const bytes = file({ dictionary: '<< /Filter /FlateDecode >>', data });
    const [range] = drawingStreams(bytes);
    expect(bytes.subarray(range!.from, range!.to)).toEqual(data);
  });

  it('finds the run in a stream of 64 MB', async () => {
    // The scan returns as soon as the count passes the limit, so most of the 64 MB need not be
    // inflated.
    expect(await holdsLongRun(await deflate(filled(64 * 1024 * 1024, 0x41)), LIMIT)).toBe(true);
  });
});
