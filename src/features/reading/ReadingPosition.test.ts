/*
 * Exercises the reading state by calling its methods directly, in the order a player and its
 * engine events would, so no engine or platform is involved. `begin` hands out a request number,
 * word and piece reports move the mark, and `settle`, `paused` and `stopped` decide whether that
 * mark survives. The last suite checks the two text helpers on bare strings: one finds the
 * sentence around an offset, the other the start of the word to read from.
 */
import { ReadingPosition } from './ReadingPosition';
import { sentenceAround, wordStartAt } from './sentenceRange';

/**
 * Offsets used below, with exclusive ends: "two" 4..7, "three" 8..13, "five" 20..24, "Seven"
 * 30..35. The sentences are 0..14, 15..29 and 30..42.
 */
const TEXT = 'One two three. Four five six! Seven eight.';

function reading(text = TEXT) {
  const r = new ReadingPosition();
  const request = r.begin(text);
  return { r, request };
}

describe('ReadingPosition', () => {
  it('goes from loading to playing at the start, marks words and tints their sentence', () => {
    const { r } = reading();
    expect(r.phase).toBe('loading');
    r.started();
    expect(r.phase).toBe('playing');
    r.word(TEXT, 20, 24);
    expect(r.mark).toEqual({ start: 20, end: 24 });
    expect(r.sentence).toEqual({ start: 15, end: 29 });
    expect(TEXT.slice(r.sentence.start, r.sentence.end)).toBe('Four five six!');
  });

  it('marks the piece until the engine reports words, then the words only', () => {
    const { r } = reading();
    // No `started` call comes first: the piece alone moves the phase from loading to playing.
    r.piece(TEXT, 0, 29);
    expect(r.phase).toBe('playing');
    expect(r.mark).toEqual({ start: 0, end: 29 });
    r.word(TEXT, 4, 7);
    expect(r.mark).toEqual({ start: 4, end: 7 });
    // A word has been heard in this request, so the piece may touch only the phase. Otherwise the
    // mark would jump from "two" to the whole third sentence.
    r.piece(TEXT, 30, 42);
    expect(r.mark).toEqual({ start: 4, end: 7 });
  });

  it.each([
    ['another text', (r: ReadingPosition) => r.word('other text', 0, 5)],
    ['an empty range', (r: ReadingPosition) => r.word(TEXT, 5, 5)],
    ['a word after a stop', (r: ReadingPosition) => (r.stopped(), r.word(TEXT, 4, 7))],
  ])('ignores %s', (_label, act) => {
    const { r } = reading();
    r.started();
    act(r);
    expect(r.mark).toEqual({ start: 0, end: 0 });
  });

  it('keeps the mark while paused, also when the paused request ends; a stop clears it', () => {
    const { r, request } = reading();
    r.word(TEXT, 8, 13);
    r.paused();
    // The request is still the current one; only the paused phase keeps `settle` from clearing the
    // mark.
    r.settle(request);
    expect(r.phase).toBe('paused');
    expect(r.mark).toEqual({ start: 8, end: 13 });
    // Resuming the same text keeps the mark until the next word.
    r.begin(TEXT);
    expect(r.mark).toEqual({ start: 8, end: 13 });
    r.stopped();
    expect(r).toMatchObject({ phase: 'stopped', mark: { start: 0, end: 0 }, sentence: { start: 0, end: 0 } });
  });

  it('lets the end of a replaced request change nothing', () => {
    const { r, request: first } = reading();
    // The second `begin` makes request 2 current, so settling request 1 must not stop the newer
    // reading.
    const second = r.begin(TEXT);
    r.word(TEXT, 30, 35);
    r.settle(first);
    expect(r.phase).toBe('playing');
    r.settle(second);
    expect(r.phase).toBe('stopped');
  });

  it('forgets the marks of an earlier text when a new one begins', () => {
    const { r } = reading();
    r.word(TEXT, 4, 7);
    r.begin('A new text.');
    expect(r.mark).toEqual({ start: 0, end: 0 });
  });
});

describe('sentenceAround and wordStartAt', () => {
  it.each([
    ['the first sentence', TEXT, 5, 'One two three.'],
    ['a middle one, ended by "!"', TEXT, 22, 'Four five six!'],
    ['the last one', TEXT, 40, 'Seven eight.'],
    ['a line without a full stop', 'first line\nsecond line', 14, 'second line'],
    ['a closing quote after the stop', 'He said "go." Then left.', 3, 'He said "go."'],
    ['a text without any stop', 'no stop here', 4, 'no stop here'],
  ])('finds %s', (_label, text, offset, sentence) => {
    const r = sentenceAround(text, offset);
    expect(text.slice(r.start, r.end)).toBe(sentence);
  });

  it('looks only so far in a text without sentence ends', () => {
    const text = 'word '.repeat(10_000);
    // The text has 50,000 characters and offset 25,000 is the start of a word in its middle, so
    // the search is cut off on both sides.
    const r = sentenceAround(text, 25_000);
    expect(r.end - r.start).toBeLessThanOrEqual(1201);
    expect(r.start).toBeLessThanOrEqual(25_000);
    expect(r.end).toBeGreaterThan(25_000);
  });

  // An offset outside the text gives 0, so `playFrom` then reads from the beginning.
  it.each([
    ['inside a word', 'alpha beta', 7, 6],
    ['at a word start', 'alpha beta', 6, 6],
    ['on a space: the next word', 'alpha  beta', 5, 7],
    ['beyond the end', 'alpha', 99, 0],
    ['before the start', 'alpha beta', -4, 0],
  ])('wordStartAt %s', (_label, text, offset, start) => {
    expect(wordStartAt(text, offset)).toBe(start);
  });
});
