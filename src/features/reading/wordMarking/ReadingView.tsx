import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { useTheme } from '@mui/material/styles';
import { primaryAlpha } from '../../../theme/colors';
import {
  memo,
  useCallback,
  useId,
  useMemo,
  useRef,
  useState,
  type ClipboardEvent,
  type KeyboardEvent,
  type MouseEvent,
  type RefObject,
} from 'react';
import type { ReadingPosition, TextRange } from '../ReadingPosition';
import { usePhaseOf, useReading } from '../useReading';
import { wordEndFrom, wordStartAt } from '../sentenceRange';
import { ReadingParagraphs } from './ReadingParagraphs';
import { groupPieces, paragraphsOf, rangeAt, rangesWithin, readingRanges } from './readingChunks';
import { useShownBlocks, withGaps } from './shownBlocks';
import { textOffsetAt } from './textOffsetAt';
import { copiedText } from './copiedText';
import { useFollowMark } from './useFollowMark';
import {
  canHighlight,
  SENTENCE_HIGHLIGHT,
  useSentenceHighlight,
  useWordHighlight,
  WORD_HIGHLIGHT,
} from './wordHighlight';
import { useLineLayout } from './useLineLayout';
import { clampRangeToText } from './clampRange';
import { useMessages } from '../../../i18n/useMessages';

const NONE: TextRange = { start: 0, end: 0 };
const SCROLL_KEYS = new Set(['PageUp', 'PageDown', 'Home', 'End', 'ArrowUp', 'ArrowDown', ' ']);

/**
 * A text as it is read aloud: the word being spoken highlighted (a `<mark>` where the browser cannot
 * highlight ranges, and while paused), the sentence around it tinted, the
 * view scrolling to keep the word in sight. While reading or paused, a tap on a word (or a word chosen
 * with the arrow keys, then Enter) calls `onStartAt` with its offset. No live region: a screen reader is
 * not told every word.
 */
export function ReadingView({
  text,
  reading,
  onStartAt,
  sx,
  testId,
  role = 'region',
}: {
  text: string;
  reading: ReadingPosition;
  /** Where the user asked to read from; only called while reading or paused. */
  onStartAt?: (offset: number) => void;
  sx?: SxProps<Theme>;
  testId?: string;
  role?: 'region' | 'article';
}) {
  // The box itself follows the phase alone: a spoken word redraws the text inside it (`ReadingText`),
  // not the box and its styles.
  const phase = usePhaseOf(reading, text);
  const { reading: messages } = useMessages();
  const rtl = useTheme().direction === 'rtl';
  const hintId = useId();
  const box = useRef<HTMLDivElement>(null);
  // The box once it is in the document: the text inside it measures and follows it from then on (a ref
  // alone would reach the text's first effects before it is set).
  const [boxElement, setBoxElement] = useState<HTMLDivElement | null>(null);
  const boxRef = useCallback((el: HTMLDivElement | null) => {
    box.current = el;
    setBoxElement(el);
  }, []);
  const handScrolledAt = useRef(-Infinity);
  const [chosen, setChosen] = useState<TextRange>(NONE);

  const active = phase !== 'stopped';
  const canStart = active && onStartAt !== undefined;
  const markNow = () => (active ? clampRangeToText(text, reading.mark) : NONE);
  const onHandScroll = useCallback(() => {
    handScrolledAt.current = performance.now();
  }, []);

  const startAt = (offset: number) => {
    if (!canStart) return;
    setChosen(NONE);
    onStartAt(wordStartAt(text, offset));
  };

  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    if (!canStart || !box.current) return;
    const offset = textOffsetAt(box.current, event.clientX, event.clientY);
    if (offset !== null && offset < text.length) startAt(offset);
  };

  const moveChoice = (forward: boolean) => {
    const mark = markNow();
    const from = chosen.end > chosen.start ? chosen.start : mark.start;
    let at = wordStartAt(text, from);
    if (chosen.end > chosen.start || mark.end <= mark.start) {
      if (forward) {
        at = wordStartAt(text, wordEndFrom(text, at));
      } else {
        let back = at - 1;
        while (back > 0 && /\s/.test(text[back] ?? '')) back -= 1;
        at = wordStartAt(text, Math.max(0, back));
      }
    }
    if (at >= text.length) return;
    setChosen({ start: at, end: wordEndFrom(text, at) });
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (SCROLL_KEYS.has(event.key)) onHandScroll();
    if (!canStart) return;
    if (event.key === 'ArrowRight' || event.key === 'ArrowLeft') {
      event.preventDefault();
      moveChoice((event.key === 'ArrowRight') !== rtl);
    } else if (event.key === 'Enter' && chosen.end > chosen.start) {
      event.preventDefault();
      startAt(chosen.start);
    } else if (event.key === 'Escape' && chosen.end > chosen.start) {
      setChosen(NONE);
    }
  };

  // A long text is drawn in part: a copy takes the whole text selected, drawn or not.
  const onCopy = (event: ClipboardEvent<HTMLDivElement>) => {
    const el = box.current;
    const selection = el?.ownerDocument.getSelection();
    if (!el || !selection || selection.rangeCount === 0 || !el.querySelector(':scope > .reading-gap')) return;
    const copied = copiedText(el, text, selection.getRangeAt(0));
    if (copied === null) return;
    event.preventDefault();
    event.clipboardData.setData('text/plain', copied);
  };

  const styles = useMemo(() => [boxStyles, ...(Array.isArray(sx) ? sx : [sx])], [sx]);

  return (
    <>
      <Box
        ref={boxRef}
        data-testid={testId}
        // An article is its own element; a region is a named box.
        component={role === 'article' ? 'article' : 'div'}
        role={role === 'article' ? undefined : role}
        aria-label={messages.readingText}
        aria-describedby={canStart ? hintId : undefined}
        tabIndex={0}
        dir="auto"
        onClick={onClick}
        onKeyDown={onKeyDown}
        onCopy={onCopy}
        onWheel={onHandScroll}
        onTouchMove={onHandScroll}
        sx={styles}
        style={{ cursor: canStart ? 'pointer' : 'auto' }}
      >
        <ReadingText
          boxElement={boxElement}
          text={text}
          reading={reading}
          chosen={canStart ? chosen : NONE}
          handScrolledAt={handScrolledAt}
        />
      </Box>
      {canStart && (
        <Box component="span" id={hintId} sx={visuallyHidden}>
          {messages.readingHint}
        </Box>
      )}
    </>
  );
}

/** The text of a reading view, redrawn for each spoken word; keeps the word in sight. */
const ReadingText = memo(function ReadingText({
  boxElement,
  text,
  reading,
  chosen,
  handScrolledAt,
}: {
  boxElement: HTMLElement | null;
  text: string;
  reading: ReadingPosition;
  chosen: TextRange;
  handScrolledAt: RefObject<number>;
}) {
  // Each change of the reading is a new snapshot; the marked parts redraw themselves from it.
  const state = useReading(reading, (s) => (s.text === text ? s : null));
  const box = useMemo(() => ({ current: boxElement }), [boxElement]);
  const paragraphs = useMemo(() => paragraphsOf(text), [text]);
  const paragraphGroups = useMemo(() => groupPieces(paragraphs), [paragraphs]);
  const shown = state !== null && state.phase !== 'stopped';
  const mark = shown ? clampRangeToText(text, state.mark) : NONE;
  const sentence = shown ? clampRangeToText(text, state.sentence) : NONE;
  // While the words go by, the word and its sentence are drawn over the text (no element changes);
  // paused, they are elements (a `<mark>` for the word), so that a screen reader finds the word where
  // the reading stopped.
  const [highlighting] = useState(canHighlight);
  const inMark = !highlighting || state?.phase === 'paused';
  const ranges = readingRanges(inMark ? mark : NONE, inMark ? sentence : NONE, chosen);
  const highlighted = useWordHighlight(box, mark, shown && !inMark);
  useSentenceHighlight(box, sentence, shown && !inMark, `${chosen.start}:${chosen.end}`);
  // A long text is drawn near the screen only, and where the word is read or chosen.
  const blockRanges = useMemo(() => paragraphGroups.map((g) => g.range), [paragraphGroups]);
  const keep = [mark, chosen].filter((r) => r.end > r.start).map((r) => rangeAt(blockRanges, r.start));
  const blocks = useShownBlocks(boxElement, text, paragraphGroups, keep);
  // Each paragraph is a block; a long one is drawn line by line (each line a block) once measured, so
  // that marking a word lays out that line alone.
  const lines = useLineLayout(box, text, paragraphs, mark.end > mark.start ? mark.start : 0, blocks.drawn);
  useFollowMark(
    box,
    mark.start,
    shown && mark.end > mark.start,
    handScrolledAt,
    highlighted,
    blocks.items ? `${blocks.drawn}:${Math.round(blocks.total)}` : '',
  );
  const draw = (index: number) => {
    const g = paragraphGroups[index] as (typeof paragraphGroups)[number];
    return (
      <ReadingParagraphs
        key={g.range.start}
        index={index}
        text={text}
        paragraphs={g.pieces}
        lines={lines}
        measure={blocks.measure}
        {...rangesWithin(ranges, g.range)}
      />
    );
  };
  return blocks.items ? withGaps(blocks.items, blocks.total, draw) : paragraphGroups.map((_, i) => draw(i));
});

const boxStyles: SxProps<Theme> = {
  overflowY: 'auto',
  whiteSpace: 'pre-wrap',
  overflowWrap: 'anywhere',
  textAlign: 'start',
  unicodeBidi: 'plaintext',
  '@media (prefers-reduced-motion: no-preference)': { scrollBehavior: 'smooth' },
  '& mark': { bgcolor: 'primary.main', color: 'common.white', borderRadius: '2px' },
  // The same colours for the word drawn as a highlight (which takes no rounded corners).
  [`& ::highlight(${WORD_HIGHLIGHT})`]: { bgcolor: 'primary.main', color: 'common.white' },
  [`& ::highlight(${SENTENCE_HIGHLIGHT})`]: { bgcolor: primaryAlpha(0.12) },
  '& .reading-paragraphs, & .reading-paragraph, & .reading-line, & .reading-gap': { display: 'block' },
  // Drawn in part, the blocks keep the scroll position themselves as the ones above take their heights.
  '&:has(> .reading-gap)': { overflowAnchor: 'none' },
  '& .reading-group': {
    display: 'block',
    contentVisibility: 'auto',
    containIntrinsicSize: 'auto 480px',
  },
  '& .reading-sentence': { bgcolor: primaryAlpha(0.12) },
  '& .reading-chosen': { outline: '2px solid', outlineColor: 'primary.dark', outlineOffset: '1px' },
  '&:focus-visible': { outline: '2px solid', outlineColor: 'primary.main', outlineOffset: '2px' },
};

// Lengths as strings: to the style props a bare 1 means 100 %, which made the hidden hint a whole screen
// wide and, right to left, pushed the page past the screen's edge.
const visuallyHidden = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  margin: '-1px',
  padding: 0,
  border: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;
