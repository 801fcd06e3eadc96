import { memo } from 'react';
import type { TextRange } from '../ReadingPosition';
import { ReadingChunk } from './ReadingChunk';
import { rangesWithin, type ReadingRanges } from './readingChunks';

/**
 * A run of consecutive chunks (or lines) of a reading view, a block that the browser skips drawing while
 * it is out of sight. Redrawn only when the part of a range that falls inside it changes, so that a word
 * event compares a few dozen groups rather than every line.
 */
export const ReadingGroup = memo(function ReadingGroup({
  text,
  pieces,
  line,
  lineCount,
  ...ranges
}: ReadingRanges & {
  text: string;
  pieces: readonly TextRange[];
  line: boolean;
  /** How many lines it holds (or about as many): its height until it is drawn. */
  lineCount: number;
}) {
  const chunks = pieces.map((c) => (
    <ReadingChunk
      key={c.start}
      text={text}
      start={c.start}
      end={c.end}
      {...rangesWithin(ranges, c)}
      line={line}
    />
  ));
  return (
    <span
      className="reading-group"
      // A run not measured yet: where the measuring looks for it.
      data-section={line ? undefined : pieces[0]?.start}
      style={{ containIntrinsicSize: `auto ${lineCount}lh` }}
    >
      {chunks}
    </span>
  );
});
