import { memo } from 'react';
import type { TextRange } from '../ReadingPosition';
import { ReadingParagraph } from './ReadingParagraph';
import { rangesWithin, type ReadingRanges } from './readingChunks';
import type { ParagraphLines } from './useLineLayout';

/**
 * A run of consecutive paragraphs of a reading view, one block: a word event compares a few dozen of
 * these rather than every paragraph of a long text, and lays out one of them.
 */
export const ReadingParagraphs = memo(function ReadingParagraphs({
  text,
  index,
  paragraphs,
  lines,
  measure,
  ...ranges
}: ReadingRanges & {
  text: string;
  /** Its place among the blocks of the view: the paragraphs it holds begin at `index × BLOCK_PARAGRAPHS`. */
  index: number;
  paragraphs: readonly TextRange[];
  lines: ParagraphLines;
  /** Told of the element, where only the blocks near the screen are drawn, to follow its height. */
  measure?: (element: HTMLElement | null) => void;
}) {
  return (
    <span className="reading-paragraphs" data-index={index} ref={measure}>
      {paragraphs.map((p) => {
        return (
          <ReadingParagraph
            key={p.start}
            text={text}
            start={p.start}
            end={p.end}
            measured={lines.get(p.start)}
            {...rangesWithin(ranges, p)}
          />
        );
      })}
    </span>
  );
});
