/*
 * Draws one stretch of the text, cut wherever a range begins or ends. The ranges arrive as plain
 * numbers because memo compares props shallowly, and fresh range objects would defeat it.
 */
import { memo } from 'react';
import { segmentsOf } from './readingChunks';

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
}: {
  text: string;
  start: number;
  end: number;
  markStart: number;
  markEnd: number;
  sentenceStart: number;
  sentenceEnd: number;
  chosenStart: number;
  chosenEnd: number;
}) {
  // Chunk 0–400 with mark 10–15, sentence 0–50 and nothing chosen gives 0–10, 10–15, 15–50 and
  // 50–400.
  const segments = segmentsOf(
    { start, end },
    { start: markStart, end: markEnd },
    { start: sentenceStart, end: sentenceEnd },
    { start: chosenStart, end: chosenEnd },
  );
  return (
    <span data-start={start}>
      {segments.map((s) => {
        const part = text.slice(s.start, s.end);
        const className = s.chosen ? 'reading-chosen' : undefined;
        // The mark wins: a marked segment gets no reading-sentence class, but keeps
        // reading-chosen.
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
