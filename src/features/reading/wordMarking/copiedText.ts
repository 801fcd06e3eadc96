/**
 * The text a copy of the selection `range` takes from the reading view `box` of `text`, which may be
 * drawn in part: the whole text between the selection's ends, drawn or not, with what the selection
 * holds of the page around the box. Null where the selection does not reach into the box.
 */
export function copiedText(box: HTMLElement, text: string, range: Range): string | null {
  if (!range.intersectsNode(box)) return null;
  const doc = box.ownerDocument;
  const start = offsetAt(box, text, range.startContainer, range.startOffset);
  const end = offsetAt(box, text, range.endContainer, range.endOffset);
  const around = doc.createRange();
  let before = '';
  let after = '';
  if (!box.contains(range.startContainer)) {
    around.setStart(range.startContainer, range.startOffset);
    around.setEndBefore(box);
    before = around.toString();
  }
  if (!box.contains(range.endContainer)) {
    around.setStartAfter(box);
    around.setEnd(range.endContainer, range.endOffset);
    after = around.toString();
  }
  return before + text.slice(start, Math.max(start, end)) + after;
}

/**
 * The offset in the whole text of the point `node, offset`: inside a chunk (which carries where it
 * starts in `data-start`), its letter; elsewhere in the box, the start of the first chunk after it, so
 * that a selection over a gap (text not drawn) takes that text; before or after the box, its start or
 * its end.
 */
function offsetAt(box: HTMLElement, text: string, node: Node, offset: number): number {
  if (!box.contains(node)) {
    return box.compareDocumentPosition(node) & Node.DOCUMENT_POSITION_PRECEDING ? 0 : text.length;
  }
  const holder = node.nodeType === Node.ELEMENT_NODE ? (node as Element) : node.parentElement;
  const chunk = holder?.closest<HTMLElement>('[data-start]');
  if (chunk && box.contains(chunk))
    return Number(chunk.dataset.start ?? 0) + lettersBefore(chunk, node, offset);
  const point = box.ownerDocument.createRange();
  point.setStart(node, offset);
  for (const c of box.querySelectorAll<HTMLElement>('[data-start]'))
    if (point.comparePoint(c, 0) > 0) return Number(c.dataset.start ?? 0);
  return text.length;
}

/** How many letters of `chunk` come before the point `node, offset` inside it. */
function lettersBefore(chunk: HTMLElement, node: Node, offset: number): number {
  const point = chunk.ownerDocument.createRange();
  point.setStart(chunk, 0);
  point.setEnd(node, offset);
  return point.toString().length;
}
