/*
 * Runs the player operations against a fake platform, with the tests playing the engine's part:
 * they emit the start, the word progress and the end of the speech. Each step then compares the
 * reading's phase and mark, the controller's flags and the calls the engine recorded. The language
 * tests build controllers on the same platform to see what is carried over through the stored
 * preferences.
 */
import type { FakePlatform } from '../../platform/fake';
import { flush, freshPlatformPerTest } from '../../test/testSupport';
import { READING_LANGUAGE_KEY } from '../textToSpeech/engineLanguages';
import { AppController } from '../../app/AppController';
import { ReaderController } from './ReaderController';
import { readerActions } from './readerActions';
import { playerActions } from './playerActions';

let platform: FakePlatform;
freshPlatformPerTest((p) => {
  platform = p;
});

const TEXT = 'alpha beta gamma delta epsilon';

async function reader() {
  const r = new ReaderController(platform);
  await flush();
  return { r, actions: readerActions(r) };
}

describe('player actions', () => {
  it('start from a tapped word: the engine reads from its first letter, the old request changes nothing', async () => {
    const { r, actions } = await reader();
    // Kept rather than awaited: the promise stays pending while the text is being spoken, and the
    // events that move the speech on are emitted further down.
    const first = actions.play(TEXT);
    await flush();
    platform.speech.emitStart();
    platform.speech.emitProgress(6, 10);
    const second = actions.playFrom(TEXT, 13); // inside "gamma"
    await first; // interrupted by the new request
    // The first request has ended by now, but its number is no longer current, so it returned
    // before clearing the flags. Loading and `isPlaying` belong to the second request.
    expect(r.reading.phase).toBe('loading');
    expect(r.isPlaying).toBe(true);
    await flush();
    // "gamma" covers the letters 11 to 15, so the tapped offset 13 is moved back to 11.
    expect(platform.speech.callsOf('speakFrom').at(-1)?.args).toEqual([TEXT, 11]);
    platform.speech.emitStart();
    platform.speech.emitProgress(11, 16);
    expect(r.reading.mark).toEqual({ start: 11, end: 16 });
    platform.speech.finish();
    await second;
    expect(r.reading.phase).toBe('stopped');
    expect(r).toMatchObject({ isPlaying: false, speakLoading: false });
  });

  it('pause keeps the marked word and play goes on from it; stop forgets it', async () => {
    const { r, actions } = await reader();
    const reading = actions.play(TEXT);
    await flush();
    platform.speech.emitStart();
    platform.speech.emitProgress(17, 22);
    await actions.pause();
    // Waits for the interrupted request to end, because its ending must leave the paused phase and
    // the mark on "delta" (17 to 22) alone.
    await reading;
    expect(r.reading).toMatchObject({ phase: 'paused', mark: { start: 17, end: 22 } });
    expect(r).toMatchObject({ isPlaying: false, speakLoading: false });
    void actions.play(TEXT);
    await flush();
    // `play` passes offset 0 even after a pause, so resuming is a plain `speak` of the whole text;
    // the kept place is not part of the call.
    expect(platform.speech.callsOf('speak').at(-1)?.args).toEqual([TEXT]);
    await actions.stop();
    expect(r.reading).toMatchObject({ phase: 'stopped', mark: { start: 0, end: 0 } });
  });

  it('a speed choice restarts the text from its beginning, also while paused', async () => {
    const { r, actions } = await reader();
    void actions.play(TEXT);
    await flush();
    platform.speech.emitStart();
    platform.speech.emitProgress(17, 22);
    await actions.pause();
    const fast = actions.chooseSpeed(TEXT, 1.0);
    await flush();
    // The order counts: the new rate is set before the text is handed over. Starting again goes
    // through `speakFrom` with an explicit 0, unlike the plain `speak` that resumes a pause.
    expect(platform.speech.calls.slice(-3).map((c) => [c.method, ...c.args])).toEqual([
      ['pause'],
      ['setSpeechRate', 1.0],
      ['speakFrom', TEXT, 0],
    ]);
    expect(r.reading.phase).toBe('loading');
    platform.speech.finish();
    await fast;
    expect(r.reading.phase).toBe('stopped');
  });

  it('a failing speak request still gives the play button back', async () => {
    const c = new AppController(platform);
    await flush();
    const player = playerActions(c, (text, from) => c.readAloud(text, from));
    // `readAloud` passes this failure on, and the player catches and logs it. `play` therefore
    // does not reject, and the flags and the phase are cleared as after a normal end.
    platform.speech.failures.set('setPitch', new Error('engine gone'));
    await player.play(TEXT);
    expect(c.reading.phase).toBe('stopped');
    expect(c).toMatchObject({ isPlaying: false, speakLoading: false });
  });
});

describe('the reading language', () => {
  it('is kept under its own key and chosen again at the next start', async () => {
    const first = new AppController(platform);
    await flush();
    first.chooseEngineLanguage('fr-FR');
    await flush();
    expect(await platform.preferences.getString(READING_LANGUAGE_KEY)).toBe('fr-FR');
    // Choosing a reading language must leave this other key unwritten.
    expect(await platform.preferences.getString('language_code')).toBeNull();

    // Emptied so that the calls of the first controller do not count; the match below then also
    // shows that the stored language is set exactly once.
    platform.speech.calls.length = 0;
    const next = new AppController(platform);
    await flush();
    expect(next.selectedLanguage).toBe('fr-FR');
    expect(platform.speech.callsOf('setLanguage').map((c) => c.args)).toEqual([['fr-FR']]);
  });

  // A stored value that does not pass as a language code is treated like a missing one: the
  // selection stays undefined.
  it.each([
    ['nothing stored', null],
    ['a value that is no language code', 'x"; DROP'],
  ])('leaves the choice open with %s', async (_label, stored) => {
    if (stored !== null) await platform.preferences.setString(READING_LANGUAGE_KEY, stored);
    const c = new AppController(platform);
    await flush();
    expect(c.selectedLanguage).toBeUndefined();
  });
});
