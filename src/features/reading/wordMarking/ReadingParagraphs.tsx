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
  paragraphs,
  lines,
  ...ranges
}: ReadingRanges & {
  text: string;
  paragraphs: readonly TextRange[];
  lines: ParagraphLines;
}) {
  return (
    <span className="reading-paragraphs">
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
