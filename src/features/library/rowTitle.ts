/** How much of a title is shown, in UTF-16 units: a few lines' worth, cut at a letter's boundary. */
export const SHOWN_TITLE_UNITS = 300;

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * A title as shown: whole up to `SHOWN_TITLE_UNITS`, otherwise cut before the letter (grapheme) that
 * would pass it, with an ellipsis. Laying out a title of 50,000 letters freezes the page for seconds;
 * the stored title is never changed.
 */
export function shownTitle(title: string): string {
  if (title.length <= SHOWN_TITLE_UNITS) return title;
  // Segmenting a little past the limit is enough to know the boundaries up to it.
  let cut = 0;
  for (const { index } of graphemes.segment(title.slice(0, SHOWN_TITLE_UNITS + 16))) {
    if (index > SHOWN_TITLE_UNITS) break;
    cut = index;
  }
  // One letter longer than the limit (a pile of accents) is cut between code points.
  if (cut === 0) cut = codePointBoundary(title, SHOWN_TITLE_UNITS);
  return `${title.slice(0, cut)}…`;
}

function codePointBoundary(text: string, at: number): number {
  const unit = text.charCodeAt(at - 1);
  return unit >= 0xd800 && unit <= 0xdbff ? at - 1 : at;
}

/** The name a saved text is listed under: its title up to the first point, as a ".txt" file. */
export function rowTitle(title: string): string {
  const point = title.indexOf('.');
  return `${shownTitle(point === -1 ? title : title.slice(0, point))}.txt`;
}
