import type { TextRange } from '../../../state/reading/ReadingPosition';

/**
 * Where the lines of a laid-out reading view begin, as offsets of the whole text: the first word of
 * every line box. `box` holds the chunk elements (`data-start`). Each line then becomes a block of its
 * own, so that marking a word lays out one line rather than the whole text.
 */
export function measureLines(box: HTMLElement, text: string): TextRange[] {
  const doc = box.ownerDocument;
  const range = doc.createRange();
  // Without layout (a document that draws nothing), the text stays one run.
  if (typeof range.getBoundingClientRect !== 'function') return text ? [{ start: 0, end: text.length }] : [];
  const starts: number[] = [0];
  let lastTop = Number.NEGATIVE_INFINITY;
  let previousSpace = true;
  for (const chunk of box.querySelectorAll<HTMLElement>('[data-start]')) {
    let offset = Number(chunk.dataset.start ?? 0);
    const walker = doc.createTreeWalker(chunk, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      const value = node.data;
      for (let i = 0; i < value.length; i++) {
        const space = /\s/.test(value[i] ?? '');
        if (!space && previousSpace) {
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          const top = range.getBoundingClientRect().top;
          if (top > lastTop + 1) {
            if (lastTop !== Number.NEGATIVE_INFINITY) starts.push(offset + i);
            lastTop = top;
          }
        }
        previousSpace = space;
      }
      offset += value.length;
    }
  }
  // A line that follows a line break keeps its indent: it begins just after the break.
  for (let i = 1; i < starts.length; i++) {
    const at = starts[i] ?? 0;
    const lineBreak = text.lastIndexOf('\n', at - 1);
    const before = starts[i - 1] ?? 0;
    if (lineBreak >= before && /^[^\S\n]*$/.test(text.slice(lineBreak + 1, at))) starts[i] = lineBreak + 1;
  }
  const lines: TextRange[] = [];
  for (let i = 0; i < starts.length; i++) {
    const start = starts[i] ?? 0;
    const end = starts[i + 1] ?? text.length;
    if (end > start) lines.push({ start, end });
  }
  return lines;
}
