import { memo } from 'react';
import type { TextRange } from '../../../state/reading/ReadingPosition';
import { ReadingChunk } from './ReadingChunk';
import { clip } from './readingChunks';

/**
 * A run of consecutive chunks (or lines) of a reading view. Redrawn only when the part of a range that
 * falls inside it changes, so that a word event compares a few dozen groups rather than every line.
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
  // Laid out line by line, a group is a block of its own: what changes inside it stays inside it.
  return line ? <span className="reading-group">{chunks}</span> : chunks;
});
