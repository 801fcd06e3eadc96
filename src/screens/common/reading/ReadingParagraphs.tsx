import { memo } from 'react';
import type { TextRange } from '../../../state/reading/ReadingPosition';
import { ReadingParagraph } from './ReadingParagraph';
import { clip } from './readingChunks';
import type { ParagraphLines } from './useLineLayout';

/**
 * A run of consecutive paragraphs of a reading view, one block: a word event compares a few dozen of
 * these rather than every paragraph of a long text, and lays out one of them.
 */
export const ReadingParagraphs = memo(function ReadingParagraphs({
  text,
  paragraphs,
  lines,
  markStart,
  markEnd,
  sentenceStart,
  sentenceEnd,
  chosenStart,
  chosenEnd,
}: {
  text: string;
  paragraphs: readonly TextRange[];
  lines: ParagraphLines;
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
  return (
    <span className="reading-paragraphs">
      {paragraphs.map((p) => {
        const m = clip(mark, p);
        const s = clip(sentence, p);
        const k = clip(chosen, p);
        return (
          <ReadingParagraph
            key={p.start}
            text={text}
            start={p.start}
            end={p.end}
            measured={lines.get(p.start)}
            markStart={m.start}
            markEnd={m.end}
            sentenceStart={s.start}
            sentenceEnd={s.end}
            chosenStart={k.start}
            chosenEnd={k.end}
          />
        );
      })}
    </span>
  );
});
