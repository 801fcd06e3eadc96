import { memo, useMemo } from 'react';
import { ReadingGroup } from './ReadingGroup';
import { sectionsFrom } from './paragraphSections';
import { chunkText, estimatedLines, groupPieces, rangesWithin, type ReadingRanges } from './readingChunks';
import type { MeasuredLines } from './useLineLayout';

/**
 * One paragraph of a reading view, a block with the direction of its own first letters: one block per
 * line as far as it is measured (`measured`), then the rest as runs of chunks, one per section. Redrawn
 * only when the part of a range that falls inside it changes, or more of its lines arrive.
 */
export const ReadingParagraph = memo(function ReadingParagraph({
  text,
  start,
  end,
  measured,
  ...ranges
}: ReadingRanges & {
  text: string;
  start: number;
  end: number;
  measured: MeasuredLines | undefined;
}) {
  const groups = useMemo(() => {
    const upTo = measured?.upTo ?? start;
    const lines = groupPieces(measured?.lines ?? []).map((g) => ({ ...g, lineCount: g.pieces.length }));
    // What is not measured stays one run per section: a block boundary inside one would break a line.
    const rest = upTo < end ? sectionsFrom(text, { start, end }, upTo) : [];
    return [
      ...lines.map((g) => ({ ...g, line: true })),
      ...rest.map((range) => ({
        range,
        pieces: chunkText(text, undefined, range),
        lineCount: estimatedLines(text, range),
        line: false,
      })),
    ];
  }, [text, start, end, measured]);
  return (
    <span className="reading-paragraph" dir="auto">
      {groups.map((g) => {
        return (
          <ReadingGroup
            key={g.range.start}
            text={text}
            pieces={g.pieces}
            line={g.line}
            {...rangesWithin(ranges, g.range)}
            lineCount={g.lineCount}
          />
        );
      })}
    </span>
  );
});
