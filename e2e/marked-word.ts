import type { Locator } from '@playwright/test';

/**
 * The text marked as spoken in the reading view `view`: the parts of the word highlight inside it and
 * of its `<mark>` elements, in that order, or null when nothing in it is marked. A word both
 * highlighted and in a mark reads twice, so that a check for the word fails.
 */
export function markedWord(view: Locator): Promise<string | null> {
  return view.evaluate((box) => {
    const parts: string[] = [];
    for (const r of CSS.highlights?.get('reading-word') ?? []) {
      if (!box.contains(r.startContainer)) continue;
      // The highlight may hold fixed ranges, which do not give their text: a live copy does.
      const range = document.createRange();
      range.setStart(r.startContainer, r.startOffset);
      range.setEnd(r.endContainer, r.endOffset);
      parts.push(range.toString());
    }
    for (const mark of box.querySelectorAll('mark')) parts.push(mark.textContent ?? '');
    return parts.length > 0 ? parts.join('') : null;
  });
}

/** Whether the word in `view` is drawn as a highlight alone: while reading, no element changes for it. */
export function markedByHighlightOnly(view: Locator): Promise<boolean> {
  return view.evaluate(
    (box) =>
      box.querySelector('mark') === null &&
      [...(CSS.highlights?.get('reading-word') ?? [])].some((r) => box.contains(r.startContainer)),
  );
}
