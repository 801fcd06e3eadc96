import { memo } from 'react';
import { segmentsOf, type ReadingRanges } from './readingChunks';

/** One chunk of a reading view; redrawn only when the part of a range that falls inside it changes. */
export const ReadingChunk = memo(function ReadingChunk({
  text,
  start,
  end,
  markStart,
  markEnd,
  sentenceStart,
  sentenceEnd,
  chosenStart,
  chosenEnd,
  line,
}: ReadingRanges & {
  text: string;
  start: number;
  end: number;
  /** A laid-out line of its own (a block), rather than a run of text inside the whole. */
  line: boolean;
}) {
  const segments = segmentsOf(
    { start, end },
    { start: markStart, end: markEnd },
    { start: sentenceStart, end: sentenceEnd },
    { start: chosenStart, end: chosenEnd },
  );
  return (
    <span data-start={start} className={line ? 'reading-line' : undefined}>
      {segments.map((s) => {
        const part = text.slice(s.start, s.end);
        const className = s.chosen ? 'reading-chosen' : undefined;
        if (s.marked) {
          return (
            <mark key={s.start} className={className}>
              {part}
            </mark>
          );
        }
        if (s.inSentence || s.chosen) {
          return (
            <span
              key={s.start}
              className={[s.inSentence ? 'reading-sentence' : '', className ?? ''].join(' ').trim()}
            >
              {part}
            </span>
          );
        }
        return part;
      })}
    </span>
  );
});
