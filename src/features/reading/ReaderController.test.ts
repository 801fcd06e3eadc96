/*
 * Checks a reader that answers engine events with flags, console lines and notifications, where
 * the exact number of notifications is part of what is expected. Some tests speak on the engine
 * handle directly, to see what the event handlers do alone; others go through `readAloud` and
 * `speechRate`, which add a notification of their own at the end. The last group replaces the
 * completion handler after an empty text has been read, which changes what the end of later
 * utterances does. Counting starts after the set-up calls, as `setPlaying` notifies too.
 */
import type { FakePlatform } from '../../platform/fake';
import { AppController } from '../../app/AppController';
import { countNotifications, flush, freshPlatformPerTest, type DebugLines } from '../../test/testSupport';
import { ReaderController } from './ReaderController';
import { replaceReaderCompletionHandler } from './useReaderCompletionHandler';

/**
 * Assigned by the callback below, so tests read them when they run and must not keep a copy
 * outside.
 */
let platform: FakePlatform;
let debug: DebugLines;
freshPlatformPerTest((p, d) => {
  platform = p;
  debug = d;
});

/**
 * The flush has to come before the clearing, or late start-up requests would land in the emptied
 * log. Both arrays are emptied in place, so whoever writes to them keeps the same array.
 */
async function created(): Promise<ReaderController> {
  const r = new ReaderController(platform);
  await flush();
  platform.speech.calls.length = 0;
  debug.lines.length = 0;
  return r;
}

describe('ReaderController construction', () => {
  it('owns a handle of its own and runs the start-up requests on it', async () => {
    new AppController(platform);
    const r = new ReaderController(platform);
    expect(platform.speech.handles).toHaveLength(2);
    expect(r.tts).toBe(platform.speech.handles[1]);
    expect(r.isPlaying).toBe(false);
    expect(r.speakLoading).toBe(false);
    expect(r.engine).toBeUndefined();
    await flush();
    expect(platform.speech.calls.filter((c) => c.handle === 1).map((c) => c.method)).toEqual([
      'getLanguages',
      'getLanguages',
      'awaitSpeakCompletion',
      'getDefaultEngine',
      'getDefaultVoice',
    ]);
    expect(r.engine).toBe('fake.engine');
  });

  it('stores the raw language answer in engineLanguages', async () => {
    // The list is kept as it came, number included. With no list at all the caller gets an empty
    // one, while `engineLanguages` holds null.
    platform.speech.languages = ['en-US', 5];
    const r = await created();
    expect(r.engineLanguages).toEqual(['en-US', 5]);
    platform.speech.languages = null;
    await expect(r.getLanguages()).resolves.toEqual([]);
    expect(r.engineLanguages).toBeNull();
    expect(debug.lines).toEqual(['Error fetching languages: Error: No languages available.']);
  });

  it('an empty default engine is stored as the empty string', async () => {
    platform.speech.defaultEngine = null;
    const r = await created();
    // The empty string tells an engine that named no default from one that has not answered yet,
    // for which the field is undefined.
    expect(r.engine).toBe('');
  });
});

describe('readAloud', () => {
  it('always speaks in en-US at pitch 1.0, volume 1.0, rate 0.5, and waits for the end', async () => {
    const c = new AppController(platform);
    const r = await created();
    c.chooseEngineLanguage('fr-FR');
    // Lets the requests of that choice reach the log before it is emptied, so that the exact
    // comparison sees only `readAloud`.
    await flush();
    platform.speech.calls.length = 0;
    let done = false;
    const speaking = r.readAloud('page text').then(() => (done = true));
    await flush();
    expect(platform.speech.calls.map((call) => [call.handle, call.method, ...call.args])).toEqual([
      [1, 'setLanguage', 'en-US'],
      [1, 'setPitch', 1.0],
      [1, 'setVolume', 1.0],
      [1, 'setSpeechRate', 0.5],
      [1, 'speak', 'page text'],
    ]);
    expect(done).toBe(false);
    platform.speech.finish();
    await speaking;
    expect(done).toBe(true);
  });

  it('leaves isPlaying alone and notifies at the end', async () => {
    const r = await created();
    r.setPlaying(true);
    const speaking = r.readAloud('');
    await flush();
    platform.speech.interrupt();
    // Counted from after the interruption, whose cancel event notifies by itself; the one left is
    // that of `readAloud`. The flag stays true because neither of the two clears it.
    const n = countNotifications(r);
    await speaking;
    expect(r.isPlaying).toBe(true);
    expect(n.count).toBe(1);
  });

  it('ends with the failure of a request', async () => {
    const r = await created();
    platform.speech.failures.set('setVolume', new Error('no volume'));
    // The failure reaches the caller, so whoever calls `readAloud` has to handle the rejection.
    await expect(r.readAloud('x')).rejects.toThrow('no volume');
    expect(platform.speech.callsOf('speak')).toHaveLength(0);
  });
});

describe('speechRate', () => {
  it('pauses, sets the rate, speaks the whole text again from its start, then notifies', async () => {
    const r = await created();
    const n = countNotifications(r);
    const speaking = r.speechRate('the text', 0.2);
    await flush();
    expect(platform.speech.calls.map((call) => [call.method, ...call.args])).toEqual([
      ['pause'],
      ['setSpeechRate', 0.2],
      ['speakFrom', 'the text', 0],
    ]);
    platform.speech.interrupt();
    await speaking;
    expect(n.count).toBe(2); // the cancel event and speechRate's own
  });

  it('pressed while nothing plays, starts reading at that rate', async () => {
    const r = await created();
    // The pause sent first must not hold up the rate and the speech when there is nothing to
    // pause.
    const speaking = r.speechRate('abc', 1.0);
    await flush();
    expect(platform.speech.speaking).toBe('abc');
    platform.speech.finish();
    await speaking;
  });
});

describe('events', () => {
  it('start sets isPlaying; completion clears it; two notifications each', async () => {
    const r = await created();
    // Speaking on the handle itself leaves out `readAloud`, so the notifications counted are those
    // of the event handlers.
    const speaking = r.tts.speak('abc');
    await flush();
    const n = countNotifications(r);
    platform.speech.emitStart();
    expect(r.isPlaying).toBe(true);
    expect(n.count).toBe(2);
    platform.speech.finish();
    expect(r.isPlaying).toBe(false);
    expect(n.count).toBe(4);
    // The values false and true match the flag as it stood before each event, not after it.
    expect(debug.lines).toEqual([
      'Playing',
      'this is playing value false',
      'Complete',
      'this is complete value true',
    ]);
    await speaking;
  });

  it('progress notifies three times and keeps no offsets', async () => {
    const r = await created();
    const speaking = r.tts.speak('hello world');
    await flush();
    const n = countNotifications(r);
    platform.speech.emitProgress(6, 11);
    expect(n.count).toBe(3);
    expect(debug.lines).toEqual(['Progress handler called with start: 6, end: 11']);
    expect(r).not.toHaveProperty('currentWordStart');
    platform.speech.finish();
    await speaking;
  });

  it('cancel, pause, continue and error only notify', async () => {
    const r = await created();
    const speaking = r.tts.speak('abc');
    await flush();
    const n = countNotifications(r);
    platform.speech.emitCancel();
    platform.speech.emitPause();
    platform.speech.emitContinue();
    platform.speech.emitError('boom');
    // One notification per event, against two for a start or a completion and three for progress.
    expect(n.count).toBe(4);
    expect(debug.lines).toEqual(['Cancel', 'Pausedwssss', 'Continued', 'error: boom']);
    platform.speech.finish();
    await speaking;
  });

  it('events of the other handle do not reach the reader', async () => {
    const c = new AppController(platform);
    const r = await created();
    const n = countNotifications(r);
    // The utterance belongs to the handle of `c`, so its start, progress and completion must leave
    // the count of `r` at zero.
    const speaking = c.tts.speak('translation');
    await flush();
    platform.speech.emitStart();
    platform.speech.emitProgress(0, 5);
    platform.speech.finish();
    await speaking;
    expect(n.count).toBe(0);
    expect(c.isPlaying).toBe(false);
  });
});

describe('pause and stop', () => {
  it('a confirmed stop sets isPlaying false and notifies, with no console line of its own', async () => {
    const r = await created();
    r.setPlaying(true);
    const n = countNotifications(r);
    await r.stop();
    expect(r.isPlaying).toBe(false);
    expect(n.count).toBe(1);
    expect(debug.lines).toEqual([]);
  });

  it('an unconfirmed stop or pause changes nothing', async () => {
    const r = await created();
    r.setPlaying(true);
    // With an answer of 0 the flag must stay true: the reader goes by the engine's answer, not by
    // the request.
    platform.speech.stopAnswer = 0;
    platform.speech.pauseAnswer = 0;
    const n = countNotifications(r);
    await r.stop();
    await r.pause();
    expect(r.isPlaying).toBe(true);
    expect(n.count).toBe(0);
  });

  it('a confirmed pause notifies', async () => {
    const r = await created();
    const n = countNotifications(r);
    await r.pause();
    expect(n.count).toBe(1);
  });

  it('setPlaying and setSpeakLoading store and notify', async () => {
    const r = await created();
    const n = countNotifications(r);
    r.setPlaying(true);
    r.setSpeakLoading(true);
    expect([r.isPlaying, r.speakLoading, n.count]).toEqual([true, true, 2]);
  });
});

describe('the completion handler of the extracted-text screens', () => {
  it('reads the empty text, then replaces the completion handler with setPlaying(false) alone', async () => {
    const r = await created();
    r.setPlaying(true);
    const replaced = replaceReaderCompletionHandler(r);
    await flush();
    expect(platform.speech.callsOf('speak')[0]?.args).toEqual(['']);
    // The empty reading has not ended yet, so no completion has run and the flag is still set.
    expect(r.isPlaying).toBe(true);
    platform.speech.finish();
    await replaced;
    // the empty reading's completion still went through the original handler
    expect(debug.lines).toContain('Complete');
    expect(r.isPlaying).toBe(false);

    r.setPlaying(true);
    debug.lines.length = 0;
    const speaking = r.readAloud('page');
    await flush();
    const n = countNotifications(r);
    platform.speech.finish();
    expect(r.isPlaying).toBe(false);
    // Checked before `speaking` is awaited, since `readAloud` adds a notification at its end. The
    // new handler gives one where the original gave two, and writes nothing.
    expect(n.count).toBe(1);
    expect(debug.lines).toEqual([]);
    await speaking;
  });

  it('a failing opening read is only written to the debug console', async () => {
    const r = await created();
    platform.speech.failures.set('setLanguage', new Error('no engine'));
    // A failure that `readAloud` would pass on is caught in the opening, so this await resolves
    // and one console line is what remains.
    await replaceReaderCompletionHandler(r);
    expect(debug.lines).toEqual(['Error in pdfspeak: Error: no engine']);
  });
});
