import { memo } from 'react';
import type { TextRange } from '../../../state/reading/ReadingPosition';
import { ReadingChunk } from './ReadingChunk';
import { clip } from './readingChunks';

/**
 * A run of consecutive chunks (or lines) of a reading view, a block that the browser skips drawing while
 * it is out of sight. Redrawn only when the part of a range that falls inside it changes, so that a word
 * event compares a few dozen groups rather than every line.
 */
export const ReadingGroup = memo(function ReadingGroup({
  text,
  pieces,
  line,
  markStart,
  markEnd,
  sentenceStart,
  sentenceEnd,
  chosenStart,
  chosenEnd,
  lineCount,
}: {
  text: string;
  pieces: readonly TextRange[];
  line: boolean;
  markStart: number;
  markEnd: number;
  sentenceStart: number;
  sentenceEnd: number;
  chosenStart: number;
  chosenEnd: number;
  /** How many lines it holds (or about as many): its height until it is drawn. */
  lineCount: number;
}) {
  const mark = { start: markStart, end: markEnd };
  const sentence = { start: sentenceStart, end: sentenceEnd };
  const chosen = { start: chosenStart, end: chosenEnd };
  const chunks = pieces.map((c) => {
    const m = clip(mark, c);
    const s = clip(sentence, c);
    const k = clip(chosen, c);
    return (
      <ReadingChunk
        key={c.start}
        text={text}
        start={c.start}
        end={c.end}
        markStart={m.start}
        markEnd={m.end}
        sentenceStart={s.start}
        sentenceEnd={s.end}
        chosenStart={k.start}
        chosenEnd={k.end}
        line={line}
      />
    );
  });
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
