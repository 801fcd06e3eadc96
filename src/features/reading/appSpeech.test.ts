/*
 * Pins down the speech side of `AppController`: which engine requests it makes and in what order,
 * which debug lines it writes, and how often it notifies. Each test constructs a controller on the
 * fake platform and plays the engine's part by emitting events. A speak request stays pending
 * until its utterance is finished, interrupted or stopped, so tests keep the promise, act, and
 * await it last. The notification counts are exact and differ from those of the `SpeechPlayer`
 * classes: a start event gives two here and a progress event three.
 */
import type { FakePlatform } from '../../platform/fake';
import { AppController } from '../../app/AppController';
import { countNotifications, flush, freshPlatformPerTest, type DebugLines } from '../../test/testSupport';

/**
 * Both are unset until the callback below has run, so code at `describe` level must not read them.
 */
let platform: FakePlatform;
let debug: DebugLines;
freshPlatformPerTest((p, d) => {
  platform = p;
  debug = d;
});

async function created(): Promise<AppController> {
  const c = new AppController(platform);
  // Lets the start-up requests finish before the records are emptied. Without it their calls and
  // lines would turn up in the middle of a test.
  await flush();
  platform.speech.calls.length = 0;
  debug.lines.length = 0;
  return c;
}

describe('AppController construction', () => {
  it('creates its handle and starts the language requests and settings in order', async () => {
    const c = new AppController(platform);
    // Checked before the flush: the handle exists as soon as the constructor returns, while the
    // answers to the requests come later.
    expect(platform.speech.handles).toHaveLength(1);
    await flush();
    // The language list is asked for twice, and the order is part of the check, so merging or
    // moving a start-up request fails here.
    expect(platform.speech.calls.map((call) => call.method)).toEqual([
      'getLanguages',
      'getLanguages',
      'awaitSpeakCompletion',
      'getDefaultEngine',
      'getDefaultVoice',
    ]);
    expect(platform.speech.callsOf('awaitSpeakCompletion')[0]?.args).toEqual([true]);
    expect(c.engine).toBe('fake.engine');
    expect(debug.lines).toContain('fake.engine');
    expect(debug.lines).toContain('{"name":"Fake","locale":"en-US"}');
  });

  it('has the initial values of the data model', () => {
    const c = new AppController(platform);
    // There is no flush in this test, so the engine's name has not arrived yet.
    expect(c.engine).toBeUndefined();
    expect(c.isPlaying).toBe(false);
    expect(c.speakLoading).toBe(false);
    expect(c.currentWordStart).toBe(0);
    expect(c.currentWordEnd).toBe(0);
    expect(c.isLanguageInstalled).toBe(true);
    expect(c.isFirstTimeLoading).toBe(true);
    expect(c.selectedLanguage).toBeUndefined();
    expect(c.rate).toBe(0.5);
    expect(c.pitch).toBe(1.0);
    expect(c.volume).toBe(0.5);
    expect(c.textController.text).toBe('');
  });

  it('stores the empty string when the engine names no default engine or voice', async () => {
    platform.speech.defaultEngine = null;
    platform.speech.defaultVoice = null;
    const c = new AppController(platform);
    await flush();
    expect(c.engine).toBe('');
    // One line comes from the engine's name and one from the voice, hence two.
    expect(debug.lines.filter((l) => l === '')).toHaveLength(2);
  });

  it('survives failing start-up requests, writing them to the debug console', async () => {
    platform.speech.failures.set('getDefaultEngine', new Error('no engine'));
    const c = new AppController(platform);
    await flush();
    // A failed request leaves the field undefined, which differs from an engine that answered
    // without naming a default.
    expect(c.engine).toBeUndefined();
    expect(debug.lines).toContain('Error in getDefaultEngine: Error: no engine');
  });
});

describe('engine events', () => {
  it('start: isPlaying true, two notifications, two lines', async () => {
    const c = await created();
    // Attached before `speak`, so the count of 2 also shows that `speak` does not notify while it
    // prepares the utterance.
    const n = countNotifications(c);
    const speaking = c.speak('hello', 'en-US', 0.5, 1.0);
    await flush();
    platform.speech.emitStart();
    expect(c.isPlaying).toBe(true);
    expect(n.count).toBe(2);
    // The line holds the value from before the event, so it says false although `isPlaying` is
    // true by now.
    expect(debug.lines).toEqual(['Playing', 'this is playing value false']);
    platform.speech.finish();
    await speaking;
  });

  it('progress 5..10: offsets 5 and 10, three notifications', async () => {
    const c = await created();
    const speaking = c.readAloud('hello wonderful world');
    await flush();
    const n = countNotifications(c);
    // The range 5..10 covers " wond", not a whole word: the offsets are stored as the engine
    // reports them, without moving them to word borders.
    platform.speech.emitProgress(5, 10);
    expect(c.currentWordStart).toBe(5);
    expect(c.currentWordEnd).toBe(10);
    expect(n.count).toBe(3);
    expect(debug.lines).toEqual(['Progress handler called with start: 5, end: 10']);
    platform.speech.finish();
    await speaking;
  });

  it('completion: offsets 0, isPlaying false, two notifications', async () => {
    const c = await created();
    const speaking = c.readAloud('hello wonderful world');
    await flush();
    platform.speech.emitStart();
    platform.speech.emitProgress(6, 15);
    // Attached after the start and progress events, whose notifications would otherwise add to the
    // two of the completion.
    const n = countNotifications(c);
    debug.lines.length = 0;
    platform.speech.finish();
    // Read before `speaking` is awaited, so it is the completion event that resets the offsets and
    // the flag, not the end of `readAloud`.
    expect(c.currentWordStart).toBe(0);
    expect(c.currentWordEnd).toBe(0);
    expect(c.isPlaying).toBe(false);
    expect(n.count).toBe(2);
    expect(debug.lines).toEqual(['Complete', 'this is complete value true']);
    await speaking;
  });

  it('cancel, pause, continue and error only notify, once each', async () => {
    const c = await created();
    const speaking = c.readAloud('text');
    await flush();
    platform.speech.emitStart();
    platform.speech.emitProgress(0, 4);
    debug.lines.length = 0;
    const n = countNotifications(c);
    platform.speech.emitCancel();
    platform.speech.emitPause();
    platform.speech.emitContinue();
    platform.speech.emitError('network');
    expect(n.count).toBe(4);
    expect(debug.lines).toEqual(['Cancel', 'Pausedwssss', 'Continued', 'error: network']);
    // Even a cancel or an error event leaves the flag and the offsets as they were; a completion
    // resets both.
    expect(c.isPlaying).toBe(true);
    expect(c.currentWordEnd).toBe(4);
    platform.speech.finish();
    await speaking;
  });
});

describe('speak', () => {
  it('sets language, asks availability, pitch, volume, its own rate, speaks, then notifies', async () => {
    const c = await created();
    // `speak` takes volume and pitch as arguments (0.3 and 1.4) but no rate, so the engine must
    // receive the 0.8 stored here. It is set before the counter is attached and so adds nothing to
    // it.
    c.setRate(0.8);
    const n = countNotifications(c);
    let done = false;
    const speaking = c.speak('bonjour', 'fr-FR', 0.3, 1.4).then(() => (done = true));
    await flush();
    expect(platform.speech.calls.map((call) => [call.method, ...call.args])).toEqual([
      ['setLanguage', 'fr-FR'],
      ['isLanguageAvailable', 'fr-FR'],
      ['setPitch', 1.4],
      ['setVolume', 0.3],
      ['setSpeechRate', 0.8],
      ['speak', 'bonjour'],
    ]);
    // All six requests have been made, yet `speak` is still waiting for the utterance to end.
    expect(done).toBe(false);
    expect(n.count).toBe(0);
    // No start event was emitted, so its two notifications are missing from the total below.
    platform.speech.finish();
    await speaking;
    expect(done).toBe(true);
    // completion (2) + speak's own notification
    expect(n.count).toBe(3);
  });

  it('passes an empty text and a missing language to the engine unchanged', async () => {
    const c = await created();
    const speaking = c.speak('', 'xx-XX', 0.5, 1.0);
    await flush();
    // The controller neither replaces the language code nor skips the request for such input.
    expect(platform.speech.callsOf('setLanguage')[0]?.args).toEqual(['xx-XX']);
    expect(platform.speech.callsOf('speak')[0]?.args).toEqual(['']);
    platform.speech.finish();
    await speaking;
  });

  it('ends with the failure of a request and skips the remaining steps', async () => {
    const c = await created();
    platform.speech.failures.set('setPitch', new Error('bad pitch'));
    // Unlike a failed start-up request, this error reaches the caller, who has to handle it. The
    // steps run one after another, so a failure at the pitch means nothing is spoken.
    await expect(c.speak('a', 'en-US', 0.5, 9)).rejects.toThrow('bad pitch');
    expect(platform.speech.callsOf('speak')).toHaveLength(0);
  });
});

describe('readAloud', () => {
  it('uses pitch 1.0, volume 1.0, rate 0.5 and no language, whatever the sliders hold', async () => {
    const c = await created();
    // Each slider gets a value different from the fixed one, so a slider value that leaked into
    // the reading would show up in the calls below.
    c.setRate(1.0);
    c.setPitch(2.0);
    c.setVolume(0.1);
    const speaking = c.readAloud('text');
    await flush();
    // With no `setLanguage` among the calls, the handle keeps the language that an earlier request
    // gave it.
    expect(platform.speech.calls.map((call) => [call.method, ...call.args])).toEqual([
      ['setPitch', 1.0],
      ['setVolume', 1.0],
      ['setSpeechRate', 0.5],
      ['speak', 'text'],
    ]);
    platform.speech.finish();
    await speaking;
  });

  it('waits for the end of the utterance, then sets isPlaying true with one notification', async () => {
    const c = await created();
    let done = false;
    const speaking = c.readAloud('text').then(() => (done = true));
    await flush();
    expect(done).toBe(false);
    platform.speech.interrupt();
    // Attached after the interruption but before the promise goes on, so it counts only what
    // `readAloud` does at its end.
    const n = countNotifications(c);
    await speaking;
    expect(done).toBe(true);
    // No start event was emitted in this test, so the value comes from `readAloud` itself.
    expect(c.isPlaying).toBe(true);
    expect(n.count).toBe(1);
  });

  it('completes when the utterance is stopped', async () => {
    const c = await created();
    const speaking = c.readAloud('a long text');
    await flush();
    // Stopping also ends the pending utterance; otherwise the await of `speaking` would hang.
    await c.stop();
    await speaking;
    expect(platform.speech.speaking).toBeNull();
  });
});

describe('pause and stop', () => {
  it('a confirmed stop sets isPlaying false, keeps the offsets, writes its line, notifies once', async () => {
    const c = await created();
    // Speaks through the handle directly, because `readAloud` sets `isPlaying` when it ends and
    // could disturb the check of the stop.
    const speaking = c.tts.speak('hello world');
    await flush();
    platform.speech.emitStart();
    platform.speech.emitProgress(6, 11);
    debug.lines.length = 0;
    const n = countNotifications(c);
    await c.stop();
    expect(c.isPlaying).toBe(false);
    // The word offsets outlive a stop. A completion or `resetIndices` puts them back to 0.
    expect(c.currentWordStart).toBe(6);
    expect(c.currentWordEnd).toBe(11);
    expect(debug.lines).toEqual(['Cancel', 'this is stopp value false']);
    // the cancel event (1) and the stop's own (1)
    expect(n.count).toBe(2);
    await speaking;
  });

  it('a stop the engine does not confirm changes nothing', async () => {
    const c = await created();
    // Set by hand, with nothing being spoken, so that a wrongly applied stop would be visible as
    // false.
    c.setPlaying(true);
    platform.speech.stopAnswer = 0;
    const n = countNotifications(c);
    await c.stop();
    expect(c.isPlaying).toBe(true);
    expect(n.count).toBe(0);
    expect(debug.lines).toEqual([]);
  });

  it('a confirmed pause notifies and leaves isPlaying to the caller', async () => {
    const c = await created();
    c.setPlaying(true);
    const n = countNotifications(c);
    await c.pause();
    expect(n.count).toBe(1);
    // A caller that shows the play state has to call `setPlaying(false)` itself after a pause.
    expect(c.isPlaying).toBe(true);
  });

  it('a pause the engine does not confirm does not notify', async () => {
    const c = await created();
    platform.speech.pauseAnswer = 0;
    const n = countNotifications(c);
    await c.pause();
    expect(n.count).toBe(0);
  });
});

describe('setters', () => {
  it('store then notify once; resetIndices does not notify', async () => {
    const c = await created();
    const n = countNotifications(c);
    c.setPlaying(true);
    c.setSpeakLoading(true);
    c.setCurrentWordStart(3);
    c.setCurrentWordEnd(7);
    c.setRate(0.7);
    c.setPitch(1.5);
    c.setVolume(0.9);
    c.setIsFirstTimeLoading(false);
    // Eight setters were called, so each of them notified exactly once.
    expect(n.count).toBe(8);
    // Views are not told about this reset; they see the zeros only with the next notification from
    // elsewhere.
    c.resetIndices();
    expect(n.count).toBe(8);
    expect([c.currentWordStart, c.currentWordEnd]).toEqual([0, 0]);
    expect(c.isFirstTimeLoading).toBe(false);
  });
});
