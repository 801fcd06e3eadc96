import type { PageLine } from './pageLayout';

/** A page as the search for running heads and feet sees it. */
export interface MarginPage {
  height: number;
  lines: readonly PageLine[];
}

/** How many lines at the top and at the bottom of a page may be a running head or foot. */
const MARGIN_LINES = 2;

/** The share of the page's height, from its top and from its bottom, where running lines stand. */
const MARGIN_SHARE = 0.15;

/** A page number alone: "12", "- 12 -", "Page 12", "12 of 300", "xiv". */
export const PAGE_NUMBER =
  /^(?:(?:page|p\.|seite|página|pagina|pag\.|blz\.)\s*)?[-–—([]?\s*(?:\d{1,5}|[ivxlcdm]{1,7})\s*[-–—)\]]?(?:\s*(?:of|\/|von|de|sur|di|van)\s*\d{1,5})?$/i;

/** A line's text with its numbers made alike, so that "Chapter 2 · 14" on one page matches "· 15" on the next. */
export function marginKey(text: string): string {
  return text
    .toLowerCase()
    .replace(/\d+/g, '#')
    .replace(/\b[ivxlcdm]{1,7}\b/g, '#')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * The lines of the page that may be running ones: the outermost few, in the outer strips, set apart
 * from the body by more than its line spacing.
 */
function marginLines(page: MarginPage): PageLine[] {
  const sorted = [...page.lines].sort((a, b) => b.y - a.y);
  const gaps = sorted.slice(1).map((l, i) => sorted[i]!.y - l.y);
  const positive = gaps.filter((g) => g > 0).sort((a, b) => a - b);
  const spacing = positive.length >= 2 ? positive[Math.floor(positive.length / 4)]! : 0;
  const apart = (i: number) => {
    const gap = gaps[i];
    // A margin stands apart from a body: a page of nothing but margin lines has none.
    if (gap === undefined) return false;
    return gap > Math.max(spacing * 1.3, sorted[i]!.fontSize * 1.5);
  };
  const top: PageLine[] = [];
  for (let i = 0; i < Math.min(MARGIN_LINES, sorted.length); i++) {
    if (sorted[i]!.y < page.height * (1 - MARGIN_SHARE)) break;
    if (apart(i)) {
      top.push(...sorted.slice(0, i + 1));
      break;
    }
  }
  const bottom: PageLine[] = [];
  for (let i = sorted.length - 1; i >= Math.max(0, sorted.length - MARGIN_LINES); i--) {
    if (sorted[i]!.y > page.height * MARGIN_SHARE) break;
    if (i > 0 && apart(i - 1)) {
      bottom.push(...sorted.slice(i));
      break;
    }
  }
  return [...new Set([...top, ...bottom])];
}

/**
 * The lines of `page` that are running heads, feet or page numbers: a page number alone in the
 * outermost line, or a margin line that another page near it repeats in about the same place.
 */
export function runningLines(page: MarginPage, neighbours: readonly MarginPage[]): Set<PageLine> {
  const found = new Set<PageLine>();
  const candidates = marginLines(page);
  if (candidates.length === 0) return found;
  const sorted = [...page.lines].sort((a, b) => b.y - a.y);
  const outermost = new Set([sorted[0], sorted[sorted.length - 1]]);
  const others = neighbours.map((p) => marginLines(p).map((l) => ({ line: l, key: marginKey(l.text) })));
  for (const line of candidates) {
    if (outermost.has(line) && PAGE_NUMBER.test(line.text)) {
      found.add(line);
      continue;
    }
    const key = marginKey(line.text);
    const near = Math.max(2, line.fontSize);
    if (others.some((lines) => lines.some((o) => o.key === key && Math.abs(o.line.y - line.y) <= near)))
      found.add(line);
  }
  return found;
}
