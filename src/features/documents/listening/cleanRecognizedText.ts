import { flowLines } from './flow';
import { readingOrder, type FlowLine, type PageLine } from './pageLayout';
import { PAGE_NUMBER } from './runningLines';
import { Vocabulary } from './vocabulary';

/** A line's box in the picture, in pixels from the top-left corner, where the recognizer gives it. */
export interface LineBox {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** Recognised text as the recognizer gives it: blocks of lines, each line with its box if known. */
export interface RecognizedLines {
  blocks: readonly { lines: readonly { text: string; bbox?: LineBox }[] }[];
}

/**
 * Recognised text made fit for listening: words broken at line ends whole again (compounds keep their
 * hyphen), soft hyphens dropped, a page number alone at the top or the bottom left out, line breaks
 * within sentences made spaces, one paragraph a line. With the lines' boxes, columns are read one
 * after the other and paragraphs are told by their gaps; without, by the recognizer's blocks and by
 * sentences that end on a short line.
 */
export function cleanRecognizedText(result: RecognizedLines): string {
  const lines = result.blocks.flatMap((block) =>
    block.lines
      .map((line, i) => ({ text: line.text.replace(/\s+/g, ' ').trim(), bbox: line.bbox, first: i === 0 }))
      .filter((line) => line.text !== ''),
  );
  while (lines.length > 0 && PAGE_NUMBER.test(lines[0]!.text)) lines.shift();
  while (lines.length > 0 && PAGE_NUMBER.test(lines[lines.length - 1]!.text)) lines.pop();
  if (lines.length === 0) return '';
  const words = new Vocabulary();
  words.addLines(lines.map((l) => l.text));
  const placed = lines.every((l) => l.bbox) ? placedLines(lines) : null;
  const flow: FlowLine[] = placed ?? unplacedLines(lines);
  return flowLines(flow, words).join('\n');
}

/** Lines with boxes, as page lines in points upward, in reading order. */
function placedLines(lines: { text: string; bbox?: LineBox }[]): FlowLine[] {
  // Boxes differ with the letters in them (capitals, descenders): one type size for the whole text.
  const heights = lines.map((l) => l.bbox!.y1 - l.bbox!.y0).sort((a, b) => a - b);
  const fontSize = Math.max(1, heights[Math.floor(heights.length / 2)]! / 1.2);
  const page: PageLine[] = lines.map(({ text, bbox }) => ({
    text,
    left: bbox!.x0,
    right: bbox!.x1,
    y: -bbox!.y1,
    fontSize,
  }));
  // The reading order works in a page's upward coordinates: the picture's top is its height.
  const top = Math.max(...lines.map((l) => l.bbox!.y1));
  for (const line of page) line.y += top;
  return readingOrder(page, Math.max(...lines.map((l) => l.bbox!.x1)));
}

/** Lines without boxes: a block starts a paragraph, and a line's length stands in for its width. */
function unplacedLines(lines: { text: string; first: boolean }[]): FlowLine[] {
  const longest = Math.max(...lines.map((l) => l.text.length));
  return lines.map((line) => ({
    text: line.text,
    left: 0,
    right: line.text.length,
    columnLeft: 0,
    columnRight: longest,
    paragraphStart: line.first,
  }));
}
