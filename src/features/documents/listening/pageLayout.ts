import type { PdfTextItem } from '../../../platform/pdf/types';

/** A line of a page: its runs joined, its place in points (y upward). */
export interface PageLine {
  text: string;
  left: number;
  right: number;
  /** The baseline. */
  y: number;
  fontSize: number;
}

/** A line placed in reading order, with what the flow into sentences needs to know about its column. */
export interface FlowLine {
  text: string;
  left?: number;
  right?: number;
  y?: number;
  fontSize?: number;
  /** The edges of the column the line is in. */
  columnLeft?: number;
  columnRight?: number;
  /** The first line of a column or band: the gap above it says nothing. */
  columnStart?: boolean;
  /** The line surely starts a paragraph (a new block of recognised text). */
  paragraphStart?: boolean;
}

/** Runs further apart than this many font sizes on one baseline are in different columns. */
const COLUMN_GAP_EM = 1.5;

/** The page's runs grouped into lines, in the order they were drawn. */
export function pageLines(items: readonly PdfTextItem[]): PageLine[] {
  const lines: PageLine[] = [];
  let line: PageLine | null = null;
  let ended = true;
  for (const item of items) {
    const size = item.fontSize || item.height || 1;
    const blank = item.str.trim() === '';
    const continues =
      line !== null &&
      !ended &&
      Math.abs(item.y - line.y) <= 0.5 * Math.max(size, line.fontSize) &&
      item.x >= line.left &&
      item.x - line.right <= COLUMN_GAP_EM * Math.max(size, line.fontSize);
    if (blank) {
      // A space run only separates words; an empty one at a line end still ends the line.
      if (line && continues && !line.text.endsWith(' ')) line.text += ' ';
      if (item.hasEOL) ended = true;
      continue;
    }
    if (line && continues) {
      const gap = item.x - line.right;
      if (gap > 0.15 * size && !line.text.endsWith(' ') && !item.str.startsWith(' ')) line.text += ' ';
      line.text += item.str;
      line.right = Math.max(line.right, item.x + item.width);
    } else {
      line = { text: item.str, left: item.x, right: item.x + item.width, y: item.y, fontSize: size };
      lines.push(line);
    }
    ended = item.hasEOL;
  }
  for (const l of lines) l.text = l.text.replace(/\s+/g, ' ').trim();
  return lines.filter((l) => l.text !== '');
}

/** A gutter: the strip of the page between two columns that no body line crosses. */
interface Gutter {
  from: number;
  to: number;
}

/** The widest empty strip in the page's middle half, when lines stand on both sides of it. */
export function findGutter(lines: readonly PageLine[], pageWidth: number): Gutter | null {
  if (lines.length < 6 || pageWidth <= 0) return null;
  const bins = Math.ceil(pageWidth);
  const cover = new Int32Array(bins + 1);
  for (const l of lines) {
    const from = Math.max(0, Math.floor(l.left));
    const to = Math.min(bins, Math.ceil(l.right));
    for (let x = from; x < to; x++) cover[x]! += 1;
  }
  // A title or a figure caption may cross it.
  const allowed = Math.max(1, Math.floor(lines.length * 0.1));
  let best: Gutter | null = null;
  let start = -1;
  const lo = Math.floor(pageWidth * 0.25);
  const hi = Math.ceil(pageWidth * 0.75);
  for (let x = lo; x <= hi; x++) {
    const open = x < hi && cover[x]! <= allowed;
    if (open && start < 0) start = x;
    if (!open && start >= 0) {
      if (!best || x - start > best.to - best.from) best = { from: start, to: x };
      start = -1;
    }
  }
  if (!best || best.to - best.from < 6) return null;
  const middle = (best.from + best.to) / 2;
  const left = lines.filter((l) => l.right <= middle).length;
  const right = lines.filter((l) => l.left >= middle).length;
  if (left < 3 || right < 3 || left + right < lines.length * 0.6) return null;
  return best;
}

/**
 * The lines in reading order: top to bottom, and on a page of two columns the left column before the
 * right one, band by band between lines that cross both (a title, a wide figure's caption).
 */
export function readingOrder(lines: readonly PageLine[], pageWidth: number): FlowLine[] {
  const byHeight = [...lines].sort((a, b) => b.y - a.y || a.left - b.left);
  const gutter = findGutter(lines, pageWidth);
  if (!gutter) return inColumn(byHeight);
  const ordered: FlowLine[] = [];
  let band: PageLine[] = [];
  // The strip's edges may hold a line end or two; its middle is crossed only by lines across both columns.
  const middle = (gutter.from + gutter.to) / 2;
  const flush = () => {
    const left = band.filter((l) => l.right <= middle);
    const right = band.filter((l) => l.right > middle);
    ordered.push(...inColumn(left), ...inColumn(right));
    band = [];
  };
  for (const line of byHeight) {
    if (line.left < middle && line.right > middle) {
      flush();
      ordered.push(...inColumn([line]));
    } else band.push(line);
  }
  flush();
  return ordered;
}

function inColumn(lines: readonly PageLine[]): FlowLine[] {
  if (lines.length === 0) return [];
  const columnLeft = Math.min(...lines.map((l) => l.left));
  const columnRight = Math.max(...lines.map((l) => l.right));
  return lines.map((l, i) => ({ ...l, columnLeft, columnRight, columnStart: i === 0 }));
}
