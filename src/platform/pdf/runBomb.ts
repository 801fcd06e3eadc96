/**
 * A run of more letters than this with no space or line break in a page's drawing is no text anyone
 * wrote: it is how a small crafted file makes pdf.js decode hundreds of millions of letters (gigabytes),
 * even when they lie outside the page and nothing would be shown.
 */
export const MAX_RUN_BYTES = 16 * 1024 * 1024;

/** How far back from "stream" its dictionary may start. */
const DICTIONARY_REACH = 4096;

const latin1 = new TextDecoder('latin1');
const STREAM = [0x73, 0x74, 0x72, 0x65, 0x61, 0x6d]; // "stream"
const ENDSTREAM = [0x65, 0x6e, 0x64, 0x73, 0x74, 0x72, 0x65, 0x61, 0x6d]; // "endstream"

function matchesAt(bytes: Uint8Array, at: number, word: readonly number[]): boolean {
  for (let i = 0; i < word.length; i++) if (bytes[at + i] !== word[i]) return false;
  return true;
}

function indexOfWord(bytes: Uint8Array, word: readonly number[], from: number): number {
  for (let at = bytes.indexOf(word[0]!, from); at >= 0; at = bytes.indexOf(word[0]!, at + 1)) {
    if (matchesAt(bytes, at, word)) return at;
  }
  return -1;
}

/** The deflated streams that draw pages (not pictures, fonts or attached files), as byte ranges. */
export function drawingStreams(bytes: Uint8Array): { from: number; to: number }[] {
  const found: { from: number; to: number }[] = [];
  for (let at = indexOfWord(bytes, STREAM, 0); at >= 0; at = indexOfWord(bytes, STREAM, at + 1)) {
    if (at >= 3 && matchesAt(bytes, at - 3, ENDSTREAM)) continue;
    const head = latin1.decode(bytes.subarray(Math.max(0, at - DICTIONARY_REACH), at));
    const dictionary = head.slice(head.lastIndexOf('obj') + 1);
    if (!/\/FlateDecode/.test(dictionary)) continue;
    if (/\/(Image|EmbeddedFile|Length1|Length2|Length3|Metadata)\b/.test(dictionary)) continue;
    let from = at + STREAM.length;
    if (bytes[from] === 0x0d) from++;
    if (bytes[from] === 0x0a) from++;
    const end = indexOfWord(bytes, ENDSTREAM, from);
    if (end < 0) break;
    // The line end before "endstream" is not the stream's.
    let to = end;
    if (bytes[to - 1] === 0x0a) to--;
    if (bytes[to - 1] === 0x0d) to--;
    found.push({ from, to });
    at = end + ENDSTREAM.length;
  }
  return found;
}

const isBreak = (b: number) => b === 0x20 || b === 0x0a || b === 0x0d || b === 0x09 || b === 0x0c || b === 0;

/** Deflated input is handed to the inflater in pieces this big: each inflates to at most about 16 MB. */
const INPUT_PIECE = 16 * 1024;

/**
 * Whether the deflated bytes hold a run longer than `limit` with no space or break. They are inflated
 * a piece at a time and only as far as needed, so that a bomb is never held inflated.
 */
export async function holdsLongRun(deflated: Uint8Array, limit = MAX_RUN_BYTES): Promise<boolean> {
  let at = 0;
  const input = new ReadableStream<Uint8Array>(
    {
      pull(controller) {
        if (at >= deflated.length) return controller.close();
        controller.enqueue(deflated.slice(at, at + INPUT_PIECE));
        at += INPUT_PIECE;
      },
    },
    { highWaterMark: 0 },
  );
  const inflate = new DecompressionStream('deflate') as unknown as TransformStream<Uint8Array, Uint8Array>;
  const reader = input.pipeThrough(inflate).getReader();
  let run = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return false;
      for (let i = 0; i < value.length; i++) {
        if (isBreak(value[i]!)) run = 0;
        else if (++run > limit) return true;
      }
    }
  } catch {
    // Data that does not inflate is pdf.js's to judge (it may mend it); it cannot be a long run here.
    return false;
  } finally {
    reader.cancel().catch(() => undefined);
  }
}

/** Whether any page's drawing of the document holds such a run. */
export async function holdsRunBomb(bytes: Uint8Array, limit = MAX_RUN_BYTES): Promise<boolean> {
  for (const { from, to } of drawingStreams(bytes)) {
    // Deflate packs at most about a thousand bytes into one: shorter data cannot hold such a run.
    if ((to - from) * 1032 <= limit) continue;
    if (await holdsLongRun(bytes.subarray(from, to), limit)) return true;
  }
  return false;
}
