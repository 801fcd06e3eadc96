import type { Locator } from '@playwright/test';

/**
 * The text marked as spoken in the reading view `view`: the parts of the word highlight inside it and
 * of its `<mark>` elements, in that order, or null when nothing in it is marked. A word both
 * highlighted and in a mark reads twice, so that a check for the word fails.
 */
export function markedWord(view: Locator): Promise<string | null> {
  return view.evaluate((box) => {
    const parts: string[] = [];
    for (const range of CSS.highlights?.get('reading-word') ?? [])
      if (range instanceof Range && box.contains(range.startContainer)) parts.push(range.toString());
    for (const mark of box.querySelectorAll('mark')) parts.push(mark.textContent ?? '');
    return parts.length > 0 ? parts.join('') : null;
  });
}

/** Whether the word in `view` is drawn as a highlight alone: while reading, no element changes for it. */
export function markedByHighlightOnly(view: Locator): Promise<boolean> {
  return view.evaluate(
    (box) =>
      box.querySelector('mark') === null &&
      [...(CSS.highlights?.get('reading-word') ?? [])].some(
        (r) => r instanceof Range && box.contains(r.startContainer),
      ),
  );
}
