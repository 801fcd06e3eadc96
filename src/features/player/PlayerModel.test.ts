/*
 * Runs `PlayerModel` with a real `DocumentSpeech` on a fake speech engine. A document arrives
 * whole or section by section from a stream the test controls, and the engine's start, progress
 * and finish events are emitted by hand. What the model does is read from the recorded engine
 * calls, its own state and the stored preferences. Positions are offsets into one text in which
 * the sections are joined by a blank line, and `flush` lets the model's asynchronous work settle
 * between steps.
 */
import { FakePreferences } from '../../platform/preferences/fake';
import { speechTestBed } from '../../test/speechTestBed';
import { flush } from '../../test/testSupport';
import { DocumentSpeech } from './DocumentSpeech';
import { PlayerModel, SLEEP_FADE_MS, SPEED_KEY } from './PlayerModel';
import { documentOf, streamedDocument } from './playerTestSupport';
import { POSITIONS_KEY, positionKey } from './resumeStore';

const bed = speechTestBed();

const PAGE_1 = 'First page opens here. It has two sentences.';
const PAGE_2 = 'Second page follows. Then it ends!';
/**
 * `PAGE_1` has 44 letters and the separator 2, so the second page starts at 46 and the whole text
 * ends at 80. Many expected offsets below are built from these lengths.
 */
const WHOLE = `${PAGE_1}\n\n${PAGE_2}`;

/**
 * The default preferences are made anew for each call, so nothing is remembered from one model to
 * the next unless a test passes the returned preferences on.
 */
async function model(preferences = new FakePreferences(), options = {}) {
  const speech = await bed.created((p) => new DocumentSpeech(p));
  return { m: new PlayerModel(speech, preferences, options), preferences };
}

/**
 * Keeps just the calls that start an utterance, leaving out the language, pitch, volume and rate
 * set before each one. An entry is `['speak', text]` from the start or `['speakFrom', text,
 * offset]` from further in.
 */
const spoken = () =>
  bed.platform.speech.calls
    .filter((c) => c.method === 'speak' || c.method === 'speakFrom')
    .map((c) => [c.method, ...c.args]);

describe('PlayerModel reading a document', () => {
  it('reads the first page while the rest is extracted, then goes on without being asked', async () => {
    const { m } = await model();
    const stream = streamedDocument();
    const opened = m.open(stream.document);
    stream.add(PAGE_1);
    await flush();
    // The start is shorter than a position key's letters: nothing is read until the document ends…
    expect(spoken()).toEqual([]);
    stream.add(PAGE_2);
    stream.end();
    await opened;
    await flush();
    expect(m.text).toBe(WHOLE);
    // `end` is exclusive and the two separator letters belong to no section: the first page covers
    // 0 to 44, the second 46 to 80.
    expect(m.sections).toEqual([
      { title: null, start: 0, end: PAGE_1.length },
      { title: null, start: PAGE_1.length + 2, end: WHOLE.length },
    ]);
    expect(spoken()).toEqual([['speak', WHOLE]]);
  });

  it('starts as soon as the first section is long enough and adds the pages read meanwhile', async () => {
    const { m } = await model();
    // 450 times "Word " plus "end." makes 2254 letters, enough for the reading to start before the
    // document has ended.
    const long = `${'Word '.repeat(450)}end.`;
    const stream = streamedDocument();
    // Not awaited, because this stream is not ended in the test.
    void m.open(stream.document);
    stream.add(long);
    await flush();
    expect(spoken()).toEqual([['speak', long]]);
    stream.add(PAGE_2);
    await flush();
    // Being read: the shown text stays as the engine has it, but the new page can be jumped to.
    expect(m.text).toBe(long);
    // The second section starts at 2256, beyond the end of the shown text, so a section's offsets
    // may lie past `m.text` for a while.
    expect(m.sections.map((s) => s.start)).toEqual([0, long.length + 2]);
    bed.platform.speech.emitStart();
    bed.platform.speech.finish();
    await flush();
    const grown = `${long}\n\n${PAGE_2}`;
    expect(m.text).toBe(grown);
    // The text grows only between utterances, and reading goes on at 2256, so the first section is
    // not heard twice.
    expect(spoken().at(-1)).toEqual(['speakFrom', grown, long.length + 2]);
  });

  it('goes on by itself when the engine has read all it had before the next page came', async () => {
    const { m } = await model();
    const long = `${'Word '.repeat(450)}end.`;
    const stream = streamedDocument();
    const opened = m.open(stream.document);
    stream.add(long);
    await flush();
    expect(spoken()).toEqual([['speak', long]]);
    // The engine is faster than the extraction: it reaches the end with nothing more to read.
    bed.platform.speech.emitStart();
    // Here the finish comes before the next page, the reverse of the order above. The model has to
    // wait and start again by itself when the page arrives.
    bed.platform.speech.finish();
    await flush();
    stream.add(PAGE_2);
    await flush();
    const grown = `${long}\n\n${PAGE_2}`;
    expect(m.text).toBe(grown);
    expect(spoken().at(-1)).toEqual(['speakFrom', grown, long.length + 2]);
    // Read to the end of a document that turns out to end there: the next opening starts over.
    bed.platform.speech.emitStart();
    bed.platform.speech.finish();
    await flush();
    stream.end();
    await opened;
    await flush();
    // Still two utterances: the end of the stream adds no text, so it must not start another one.
    expect(spoken()).toHaveLength(2);
    void m.play();
    await flush();
    // `speak` instead of `speakFrom` shows that the position went back to 0 after the document was
    // heard to its end.
    expect(spoken().at(-1)).toEqual(['speak', grown]);
  });

  it.each([
    ['a failing first section', (s: ReturnType<typeof streamedDocument>) => s.fail(new Error('bad'))],
    ['a document without text', (s: ReturnType<typeof streamedDocument>) => s.end()],
  ])('reports %s as failed and reads nothing', async (name, finish) => {
    const { m } = await model();
    const stream = streamedDocument();
    const opened = m.open(stream.document);
    finish(stream);
    // `open` resolves even when the document fails; the failure is told through `status` and
    // `failure`, not by a rejection.
    await opened;
    expect(m.status).toBe('failed');
    if (name === 'a document without text') expect(m.failure).toMatchObject({ reason: 'noText' });
    expect(spoken()).toEqual([]);
  });

  it('keeps what was read when a later section fails', async () => {
    const { m } = await model();
    const stream = streamedDocument();
    const opened = m.open(stream.document);
    stream.add(PAGE_1);
    // The failure comes after one good section, so the document counts as ready with the text it
    // has. Compare the case above, where the first section fails.
    stream.fail(new Error('page 2 damaged'));
    await opened;
    expect(m.status).toBe('ready');
    expect(m.text).toBe(PAGE_1);
  });
});

describe('PlayerModel skipping', () => {
  // Opens the two-page document and reports the word at `offset` as being spoken, which makes that
  // offset the place a skip starts from.
  async function readingAt(offset: number) {
    const { m } = await model();
    await m.open(documentOf([PAGE_1, PAGE_2]));
    await flush();
    bed.platform.speech.emitStart();
    bed.platform.speech.emitProgress(offset, offset + 3);
    await flush();
    return m;
  }
  // In numbers: the second sentence starts at 23, the second page at 46 and the last sentence at
  // 67.
  const second = PAGE_1.indexOf('It has');
  const page2 = PAGE_1.length + 2;
  const then = WHOLE.indexOf('Then');

  // From 26 the next sentence is on the other page, so the skip passes the separator and lands on
  // 46. Going back depends on the place: from 30, inside a sentence, it returns to that sentence's
  // start at 23, but from 67, exactly at a start, it goes to the sentence before, at 46.
  it.each([
    ['next sentence from the first', 6, (m: PlayerModel) => m.nextSentence(), second],
    ['next sentence over a page end', second + 3, (m: PlayerModel) => m.nextSentence(), page2],
    [
      'previous sentence from inside one: its start',
      second + 7,
      (m: PlayerModel) => m.previousSentence(),
      second,
    ],
    ['previous sentence from a sentence start', then, (m: PlayerModel) => m.previousSentence(), page2],
    ['next page', 6, (m: PlayerModel) => m.nextSection(), page2],
    ['previous page from its start', page2, (m: PlayerModel) => m.previousSection(), 0],
  ])('%s', async (_name, at, step, expected) => {
    const m = await readingAt(at);
    void step(m);
    await flush();
    // A jump to 0 reaches the engine as `speak`, because `speakRequest` uses `speakFrom` only for
    // offsets above 0.
    expect(spoken().at(-1)).toEqual(expected === 0 ? ['speak', WHOLE] : ['speakFrom', WHOLE, expected]);
  });

  it('does nothing at the last sentence', async () => {
    const m = await readingAt(then);
    const before = spoken().length;
    await m.nextSentence();
    // Compared with the count taken before the skip, since opening the document has already
    // started one utterance.
    expect(spoken()).toHaveLength(before);
  });
});

describe('PlayerModel resume', () => {
  it('remembers the word where it was paused, and a new opening continues from there', async () => {
    const { m, preferences } = await model();
    await m.open(documentOf([PAGE_1, PAGE_2]));
    await flush();
    const then = WHOLE.indexOf('Then');
    bed.platform.speech.emitStart();
    bed.platform.speech.emitProgress(then, then + 4);
    await m.pause();
    await flush();
    const stored = JSON.parse(preferences.values.get(POSITIONS_KEY) as string);
    // The place is stored under a key made from the text, and the offset is the start of the word
    // last reported, 67, not its end.
    expect(stored).toEqual([{ key: positionKey(WHOLE), offset: then }]);

    // A new model with the same preferences plays the part of a later opening.
    const again = await model(preferences);
    await again.m.open(documentOf([PAGE_1, PAGE_2]));
    await flush();
    // `words` is the text found at the remembered offset, so the user can be told where reading
    // continues.
    expect(again.m.continuing).toEqual({ offset: then, words: 'Then it ends!' });
    expect(spoken().at(-1)).toEqual(['speakFrom', WHOLE, then]);
    void again.m.startFromBeginning();
    await flush();
    // Starting over also withdraws the offer to continue.
    expect(again.m.continuing).toBeNull();
    expect(spoken().at(-1)).toEqual(['speak', WHOLE]);
  });

  it('forgets the position once the document is heard to its end', async () => {
    const preferences = new FakePreferences({
      [POSITIONS_KEY]: JSON.stringify([{ key: positionKey(WHOLE), offset: 5 }]),
    });
    const { m } = await model(preferences);
    await m.open(documentOf([PAGE_1, PAGE_2]));
    await flush();
    bed.platform.speech.emitStart();
    bed.platform.speech.finish();
    await flush();
    // The entry is removed and an empty list remains, so the next opening finds no place to
    // continue from.
    expect(JSON.parse(preferences.values.get(POSITIONS_KEY) as string)).toEqual([]);
    expect(m.position).toBe(0);
  });

  // The text has 80 letters, so offset 9999 cannot be a place in it. It is ignored, with nothing
  // said about continuing.
  it('starts again from the beginning when the remembered place is past the end', async () => {
    const preferences = new FakePreferences({
      [POSITIONS_KEY]: JSON.stringify([{ key: positionKey(WHOLE), offset: 9999 }]),
    });
    const { m } = await model(preferences);
    await m.open(documentOf([PAGE_1, PAGE_2]));
    await flush();
    expect(m.continuing).toBeNull();
    expect(spoken()).toEqual([['speak', WHOLE]]);
  });
});

describe('PlayerModel library', () => {
  it('keeps a document opened from a file once, with its whole text', async () => {
    const keep = vi.fn(async () => {});
    const { m, preferences } = await model(new FakePreferences(), { keep });
    await m.open(documentOf([PAGE_1, PAGE_2]));
    // Called with the title and the text of both pages, not with the first section alone.
    expect(keep.mock.calls).toEqual([['Doc', WHOLE]]);
    await m.close();
    const again = await model(preferences, { keep });
    await again.m.open(documentOf([PAGE_1, PAGE_2]));
    // The second model has the same preferences and opens the same text, yet the document is not
    // handed to the library again.
    expect(keep).toHaveBeenCalledTimes(1);
  });

  // Keeping is a side task: its rejection must reach neither `open` nor the reading.
  it('still reads a document the library could not keep', async () => {
    const keep = vi.fn(async () => {
      throw new Error('disk full');
    });
    const { m } = await model(new FakePreferences(), { keep });
    await m.open(documentOf([PAGE_1]));
    await flush();
    expect(m.status).toBe('ready');
    expect(spoken()).toEqual([['speak', PAGE_1]]);
  });
});

describe('PlayerModel speed', () => {
  // Values outside the range are moved to its nearest limit: 0.2 becomes 0.5 and 7 becomes 3.
  it.each([
    [0.2, 0.5],
    [1.5, 1.5],
    [7, 3],
  ])('asked %s×, reads at %s× and remembers it', async (asked, speed) => {
    const { m, preferences } = await model();
    await m.open(documentOf([PAGE_1]));
    await flush();
    bed.platform.speech.emitStart();
    bed.platform.speech.emitProgress(6, 10);
    await flush();
    void m.setSpeed(asked);
    await flush();
    expect(m.speed).toBe(speed);
    expect(preferences.values.get(SPEED_KEY)).toBe(String(speed));
    const rates = bed.platform.speech.callsOf('setSpeechRate');
    // The engine's normal rate is 0.5, so the speed is halved on its way there: 3 is sent as 1.5.
    expect(rates.at(-1)?.args).toEqual([0.5 * speed]);
    // The rate is set before an utterance, so a change while reading restarts the speech at the
    // current word, offset 6, instead of at the beginning.
    expect(spoken().at(-1)).toEqual(['speakFrom', PAGE_1, 6]);
  });

  it('opens at the remembered speed', async () => {
    const { m } = await model(new FakePreferences({ [SPEED_KEY]: '2' }));
    await m.open(documentOf([PAGE_1]));
    await flush();
    expect(m.speed).toBe(2);
    expect(bed.platform.speech.callsOf('setSpeechRate').at(-1)?.args).toEqual([1]);
  });
});

describe('PlayerModel sleep timer', () => {
  // Puts the real clock back even when a test fails halfway, so later tests are not left with
  // stopped timers.
  afterEach(() => vi.useRealTimers());

  /** A two-page document being read, the clock then in the test's hands. */
  async function readingOnFakeTime() {
    const { m } = await model();
    await m.open(documentOf([PAGE_1, PAGE_2]));
    await flush();
    bed.platform.speech.emitStart();
    await flush();
    // The clock is replaced only after the opening has settled, and before `setSleep`, so that the
    // sleep timer is created on the fake clock.
    vi.useFakeTimers();
    return m;
  }

  it('pauses when the minutes have run out', async () => {
    const m = await readingOnFakeTime();
    m.setSleep(15);
    expect(m.sleep).toEqual({ kind: 'minutes', endsAt: expect.any(Number) });
    // One millisecond short of 15 minutes the reading still goes on; the next one pauses it.
    vi.advanceTimersByTime(15 * 60_000 - 1);
    expect(m.reading.phase).toBe('playing');
    vi.advanceTimersByTime(1);
    expect(m.reading.phase).toBe('paused');
    expect(m.sleep).toBeNull();
  });

  const volumesNow = () => bed.platform.speech.callsOf('setVolumeNow').map((c) => c.args[0] as number);

  it.each([
    ['fades out over the last seconds, then pauses and comes back at full volume', true],
    ['stops as before where the engine cannot fade', false],
  ])('%s', async (_, fades) => {
    // Decides whether the fake engine offers `setVolumeNow`, which is what `canFade` looks at. It
    // is set before the speech is created.
    bed.platform.speech.volumeNow = fades;
    const m = await readingOnFakeTime();
    expect(m.speech.canFade).toBe(fades);
    m.setSleep(15);
    // Stops one millisecond before the fade begins, so no volume may have been changed yet. The
    // async variant lets promise callbacks run between the timers.
    await vi.advanceTimersByTimeAsync(15 * 60_000 - SLEEP_FADE_MS - 1);
    expect(volumesNow()).toEqual([]);
    await vi.advanceTimersByTimeAsync(SLEEP_FADE_MS);
    // Still reading, ever quieter, to the last moment.
    expect(m.reading.phase).toBe('playing');
    // The fade goes down in nine steps, from 0.9 to 0.1. Rounding to whole tenths keeps
    // floating-point error out of the comparison.
    expect(volumesNow().map((v) => Math.round(v * 10))).toEqual(fades ? [9, 8, 7, 6, 5, 4, 3, 2, 1] : []);
    await vi.advanceTimersByTimeAsync(1);
    expect(m.reading.phase).toBe('paused');
    // The tenth change is back to full volume, made at the pause, so the next reading does not
    // start almost silent. An engine that cannot fade gets no volume change at all.
    expect(volumesNow().slice(9)).toEqual(fades ? [1] : []);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('comes back to full volume, reading on, when the timer is taken back while fading', async () => {
    const m = await readingOnFakeTime();
    m.setSleep(30);
    // Halfway through the fade, when the volume has already been lowered.
    await vi.advanceTimersByTimeAsync(30 * 60_000 - SLEEP_FADE_MS / 2);
    m.setSleep(null);
    await vi.advanceTimersByTimeAsync(0);
    const volumes = volumesNow();
    expect(volumes.at(-1)).toBe(1);
    expect(volumes.slice(0, -1).every((v) => v < 1)).toBe(true);
    await vi.advanceTimersByTimeAsync(SLEEP_FADE_MS);
    // Another full fade time passes without a volume change, so the remaining steps were cancelled
    // along with the timer.
    expect(volumesNow()).toEqual(volumes);
    expect(m.reading.phase).toBe('playing');
  });

  it('pauses at the end of the page, not before', async () => {
    const { m } = await model();
    await m.open(documentOf([PAGE_1, PAGE_2]));
    await flush();
    bed.platform.speech.emitStart();
    bed.platform.speech.emitProgress(6, 10);
    m.setSleep('section');
    // A word at 35 to 43 is still inside the first page, which ends at 44. The pause comes when a
    // word starting at 46, on the second page, is reported.
    bed.platform.speech.emitProgress(PAGE_1.length - 9, PAGE_1.length - 1);
    expect(m.reading.phase).toBe('playing');
    bed.platform.speech.emitProgress(PAGE_1.length + 2, PAGE_1.length + 8);
    expect(m.reading.phase).toBe('paused');
  });

  it('is taken back with no choice', async () => {
    const { m } = await model();
    await m.open(documentOf([PAGE_1]));
    vi.useFakeTimers();
    m.setSleep(30);
    m.setSleep(null);
    // Longer than the 30 minutes first chosen, so a timer left behind would have fired by now.
    vi.advanceTimersByTime(31 * 60_000);
    expect(m.sleep).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('PlayerModel jumping ahead of the shown text', () => {
  it('takes in the pages that arrived and reads from the chosen one', async () => {
    const { m } = await model();
    const long = `${'Word '.repeat(450)}end.`;
    const stream = streamedDocument();
    void m.open(stream.document);
    stream.add(long);
    await flush();
    stream.add(PAGE_2);
    stream.end();
    await flush();
    // The engine is still speaking the first section, so its end cannot be what brings in the new
    // page. The jump itself has to take the text in, then read from 2256.
    void m.goToSection(1);
    await flush();
    expect(m.text).toBe(`${long}\n\n${PAGE_2}`);
    expect(spoken().at(-1)).toEqual(['speakFrom', m.text, long.length + 2]);
  });
});

describe('PlayerModel choosing the language it reads in', () => {
  const german = 'Das ist ein Satz auf Deutsch. Er wird vorgelesen.';
  // The stream is filled and ended before it is opened, so the whole text is there from the start.
  // `language` is what the document says of itself, null when it says nothing.
  const documentIn = (text: string, language: string | null) => {
    const stream = streamedDocument({ kind: 'text', title: 'Doc', language });
    stream.add(text);
    stream.end();
    return stream.document;
  };
  const languages = () =>
    bed.platform.speech.calls.filter((c) => c.method === 'setLanguage').map((c) => c.args[0]);

  // The order of preference is the user's choice, the document's own language, the one found in
  // the text, then "en-US". The sources in the first two rows disagree on purpose, so taking the
  // wrong one shows. A found "de" is used as it is, while a bare "en" becomes "en-US".
  it.each<[string, { language?: string | null }, string | null, string | null, string]>([
    ['the user chose', { language: 'fr-FR' }, 'de-DE', 'de', 'fr-FR'],
    ['the document says', {}, 'de-DE', 'it', 'de-DE'],
    ['the text is found to be in', {}, null, 'de', 'de'],
    ['plain English is read as US English', {}, null, 'en', 'en-US'],
    ['a text whose language cannot be told is read as', {}, null, null, 'en-US'],
  ])('reads in the language %s', async (_, chosen, documentLanguage, found, expected) => {
    const findLanguage = vi.fn(async (_text: string) => found);
    const { m } = await model(new FakePreferences(), { ...chosen, findLanguage });
    await m.open(documentIn(german, documentLanguage));
    await flush();
    expect(languages().at(-1)).toBe(expected);
    expect(m.speech.language).toBe(expected);
    // Told from the text only where neither the user nor the document says.
    expect(findLanguage.mock.calls).toEqual(chosen.language || documentLanguage ? [] : [[german]]);
  });

  it('does not carry a language over from the document read before', async () => {
    const { m } = await model(new FakePreferences(), { findLanguage: async () => null });
    // Stands for what an earlier document left on the speech. With nothing found for the new one,
    // the language has to go back to the default instead of staying German.
    m.speech.language = 'de-DE';
    await m.open(documentOf([PAGE_1]));
    await flush();
    expect(languages().at(-1)).toBe('en-US');
  });

  // A rejected detection counts like one that found nothing: the document is still read, in
  // "en-US", even though its text is German.
  it('reads in the default language when telling the language fails', async () => {
    const { m } = await model(new FakePreferences(), {
      findLanguage: () => Promise.reject(new Error('detector did not load')),
    });
    await m.open(documentOf([german]));
    await flush();
    expect(languages().at(-1)).toBe('en-US');
    expect(spoken()).toEqual([['speak', german]]);
  });
});
